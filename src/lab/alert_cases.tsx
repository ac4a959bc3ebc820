/*
 * Supplies sample calls to the shared alert dialogs, one record per variant, for the lab page to
 * offer as buttons. The page calls a record's open with its build context and a report function,
 * then logs what the returned promise settles to. Callbacks given to a dialog write their own
 * lines through report.
 */
import { Messages } from '../services/messages'
import { alertServices } from '../services/ui_services/alerts'
import type { LabCase } from './lab_case'

// A picture of our own, drawn inline, so that the pop-up's picture loads without a network.
const OFFER_PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 80"><rect width="320" height="80" fill="#03a9f4"/>' +
      '<circle cx="60" cy="40" r="24" fill="#fff"/><rect x="110" y="28" width="160" height="24" rx="12" fill="#e1f5fe"/></svg>',
  )

/**
 * Each id must stay unique across all the case files, since the page merges their lists and uses
 * the id as React key and test id.
 */
export const alertCases: readonly LabCase[] = [
  {
    id: 'alert-no-internet',
    label: 'تنبيه بلا اتصال',
    open: (context) =>
      alertServices.showAlert(context, Messages.SUCCESS_MESSAGE_TITLE, 'تعذر إتمام الطلب', -104, 'lab.alert', false),
  },
  {
    id: 'alert-code-zero',
    label: 'تنبيه برقم إشعار 0',
    // A null message goes with code 0, which is falsy in JavaScript: a truthiness test on the code
    // would treat it as absent.
    open: (context) => alertServices.showAlert(context, Messages.ERROR_MESSAGE_TITLE, null, 0, 'lab.alert:2'),
  },
  {
    id: 'impassable',
    label: 'تنبيه لا يغلق',
    // Same argument order as the version check's call for codes 700 and 701, but the action writes
    // a log line where the app opens the store page.
    open: (context, report) =>
      alertServices.showImpassableAlert(
        context,
        Messages.ERROR_MESSAGE_TITLE,
        'هذه النسخة لم تعد مدعومة',
        701,
        'lab.impassable',
        'فتح المتجر',
        () => report('impassable action'),
      ),
  },
  {
    id: 'multi-action',
    label: 'تنبيه بأزرار',
    open: (context, report) =>
      alertServices.showMultiActionAlert(context, Messages.ERROR_MESSAGE_TITLE, 'رمز الدعوة غير صحيح', 2002000, 'lab.multi', [
        {
          label: 'تخطي',
          // The action receives the closing function and must call it itself. Reporting first puts
          // "skip" in the log ahead of anything the closing sets off.
          onPressed: (close) => {
            report('skip')
            close()
          },
        },
        { label: 'إعادة إدخال', onPressed: () => report('retry, still open') },
      ]),
  },
  {
    id: 'popup',
    label: 'نافذة تواصل',
    open: (context) =>
      alertServices.showPopup(context, 'تواصل معنا:', <p>لا تتردد في التواصل معنا في حال واجهتك أي مشكلة.</p>),
  },
  {
    id: 'update-optional',
    label: 'تحديث اختياري',
    // The flags are canDismiss and canSkip, in that order; both true is what
    // ACTIVE_WITH_UPDATE_NOTIFICATION asks for, both false, as in the next case, what the two
    // disabled statuses ask for.
    open: (context) => alertServices.showUpdateNotification(context, true, true, 'تحسينات في السرعة\nإصلاح أخطاء'),
  },
  {
    id: 'update-forced',
    label: 'تحديث إجباري',
    open: (context) => alertServices.showUpdateNotification(context, false, false, ''),
  },
  {
    id: 'signout',
    label: 'إشعار الخروج',
    open: (context) =>
      alertServices.showSignoutNotification(context, 'تم تسجيل خروجك', 'لقد تم تسجيل الدخول من جهاز آخر'),
  },
  {
    id: 'push-details',
    label: 'رسالة بتفاصيل',
    open: (context) =>
      alertServices.showPushNotificationPop(
        context,
        'عرض جديد',
        'خصم على الوقود <تفاصيل العرض> https://offers.example.com/1',
        OFFER_PICTURE,
        true,
      ),
  },
  {
    id: 'push-bare-link',
    label: 'رسالة برابط',
    open: (context) => alertServices.showPushNotificationPop(context, 'رابط', 'زوروا www.example.com', null, false),
  },
  {
    id: 'push-bracketed-word',
    label: 'رسالة بكلمة بين قوسين',
    open: (context) => alertServices.showPushNotificationPop(context, 'كلمة', '<كلمة>', '', false),
  },
]
