/*
 * Opens each shared notice over a one-page app on fake platform services and checks what it shows,
 * what closes it and which value its promise gives. `open` starts a notice and returns a record
 * that is filled in later: `done` turns true with a `value` when the promise resolves, and `error`
 * is set when it rejects. Tests therefore act first, let pending callbacks run, and then read the
 * record. Links and store pages are counted on the fakes instead of being opened.
 */
import { act, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '../../platform'
import { handleBackKey } from '../../platform/ui/back_key'
import type { BuildContext } from '../../platform/ui/build_context'
import { TavuException } from '../../utils/tavu_exception'
import { Messages } from '../messages'
import { alertServices } from './alerts'
import { blocOnFakes, startScreenTestApp } from './testing/screen_test_app'

const NO_INTERNET = 'تعذر الاتصال بالإنترنت،'

/** One page under a bloc on fresh fakes; the fakes record the links and store pages the notices open. */
function startApp() {
  // Returned along with the app, so that a test can read what was recorded on the same fakes the
  // bloc was built on.
  const platform = fakePlatform()
  return { ...startScreenTestApp(blocOnFakes(platform)), platform }
}

describe('the notice layout', () => {
  // Every row passes the same title; for -100, -101, -103 and -104 the notice replaces it with the
  // no-connection one, while -102 keeps it although it lies between them. Code 0 still prints its
  // notice line and only an absent code drops it, so the line must depend on the code being
  // absent, not on its being falsy.
  it.each([
    [-100, NO_INTERNET, 'رقم الإشعار: -100'],
    [-101, NO_INTERNET, 'رقم الإشعار: -101'],
    [-103, NO_INTERNET, 'رقم الإشعار: -103'],
    [-104, NO_INTERNET, 'رقم الإشعار: -104'],
    [0, Messages.SUCCESS_MESSAGE_TITLE, 'رقم الإشعار: 0'],
    [-102, Messages.SUCCESS_MESSAGE_TITLE, 'رقم الإشعار: -102'],
    [undefined, Messages.SUCCESS_MESSAGE_TITLE, null],
  ])('code %s: title %s, notice line %s', (code, shownTitle, noticeLine) => {
    const { open } = startApp()
    open((context) => alertServices.showAlert(context, Messages.SUCCESS_MESSAGE_TITLE, 'تم الشحن', code, 'test.tag'))
    const dialog = screen.getByRole('alertdialog', { name: shownTitle })
    expect(within(dialog).getByText('تم الشحن')).toBeInTheDocument()
    if (noticeLine === null) expect(within(dialog).queryByText(/رقم الإشعار/)).not.toBeInTheDocument()
    else expect(dialog.querySelector('.ui-dialog__notice-line')?.textContent).toBe(noticeLine)
    // The tag names the call site for the records and must not appear in what the user reads.
    expect(screen.queryByText('test.tag')).not.toBeInTheDocument()
  })

  it('the other notices take the no-connection title too, and an absent message shows the default text', () => {
    const { open } = startApp()
    // This notice gets a null message and the next one an undefined message; both must fall back
    // to the same default text.
    open((context) => alertServices.showImpassableAlert(context, 'عذراً،', null, -104, 't', 'فتح المتجر', vi.fn()))
    open((context) => alertServices.showMultiActionAlert(context, 'عذراً،', undefined, -100, 't', []))
    // The lower one is covered by the upper one, and so hidden from the accessibility tree.
    const dialogs = screen.getAllByRole('alertdialog', { name: NO_INTERNET, hidden: true })
    // Both notices are open at once, so finding two under the no-connection title proves that each
    // replaced the title it was given.
    expect(dialogs).toHaveLength(2)
    for (const dialog of dialogs) expect(within(dialog).getByText('يرجى المحاولة مرة أخرى')).toBeInTheDocument()
  })
})

describe('the notice of a failed action', () => {
  // All three rows are called with the same text for an uncertain outcome, but only -100 shows it,
  // in place of the exception's own message. The 601 refusal keeps the backend's words, and the
  // TypeError, which carries no client code, shows the default text with -1 and nothing of its
  // internal message.
  it.each([
    ['a backend refusal keeps its text and code', new TavuException(601, 'الرصيد غير كاف'), 'عذراً،', 'الرصيد غير كاف', 'رقم الإشعار: 601'],
    ['an uncertain outcome shows the operation\'s own text', new TavuException(-100, 'يرجى المحاولة لاحقاً'), NO_INTERNET, Messages.ERROR_WITH_CHECK_REPORTS, 'رقم الإشعار: -100'],
    ['a failure of the app itself shows the default text with -1', new TypeError('x is undefined'), 'عذراً،', 'يرجى المحاولة مرة أخرى', 'رقم الإشعار: -1'],
  ])('%s', (_case, error, title, text, noticeLine) => {
    const { open } = startApp()
    open((context) => alertServices.showFailureAlert(context, error, 'test.tag', Messages.ERROR_WITH_CHECK_REPORTS))
    const dialog = screen.getByRole('alertdialog', { name: title })
    expect(within(dialog).getByText(text)).toBeInTheDocument()
    expect(dialog.querySelector('.ui-dialog__notice-line')?.textContent).toBe(noticeLine)
  })
})

describe('closing the notices', () => {
  const show = alertServices
  // `backCloses` is both the input to the title and the expected result: true means the back key
  // removes the notice and resolves its promise with undefined, false means the notice and its
  // promise both stay open.
  it.each<{ name: string; backCloses: boolean; open: (c: BuildContext) => Promise<unknown> }>([
    { name: 'showAlert', backCloses: true, open: (c: BuildContext) => show.showAlert(c, 'عنوان', 'نص', null, 't', false) },
    {
      name: 'showImpassableAlert',
      backCloses: false,
      // The one row that back must not close; its button would be the way forward, and a tap on it
      // is covered further down.
      open: (c: BuildContext) => show.showImpassableAlert(c, 'عنوان', 'نص', 700, 't', 'فتح المتجر', vi.fn()),
    },
    { name: 'showMultiActionAlert', backCloses: true, open: (c: BuildContext) => show.showMultiActionAlert(c, 'عنوان', 'نص', 1, 't', []) },
    { name: 'showPopup', backCloses: true, open: (c: BuildContext) => show.showPopup(c, 'عنوان', <p>نص</p>) },
    { name: 'showSignoutNotification', backCloses: true, open: (c: BuildContext) => show.showSignoutNotification(c, 'عنوان', 'نص') },
    {
      name: 'showPushNotificationPop',
      backCloses: true,
      // Details are offered here, yet back gives undefined and not false, so a caller can tell it
      // from a press on "إغلاق", which gives false.
      open: (c: BuildContext) => show.showPushNotificationPop(c, 'عنوان', 'نص', null, true),
    },
  ])('$name: a tap outside does nothing; back closes it with no value: $backCloses', async ({ open: showIt, backCloses }) => {
    const { navigator, open } = startApp()
    const settled = open(showIt)
    // Waits for the barrier instead of reading it at once, because the push pop-up loads its code
    // on first use and is not there right after `open`.
    await userEvent.click(await screen.findByTestId('modal-barrier'))
    // The title must still be there at this point; otherwise the check after the back key could
    // pass because the tap had already closed the notice.
    expect(screen.getByText('عنوان')).toBeInTheDocument()
    await act(() => handleBackKey(navigator))
    expect(screen.queryByText('عنوان') === null).toBe(backCloses)
    // Lets pending promise callbacks run, so that the record is up to date before it is compared.
    // This matters for the row that stays open too: a late close would otherwise go unnoticed.
    await act(async () => {})
    expect(settled).toEqual(backCloses ? { value: undefined, done: true } : { done: false })
  })

  it('"إغلاق" closes the standard alert', async () => {
    const { open } = startApp()
    const settled = open((context) => alertServices.showAlert(context, 'عنوان', 'نص'))
    await userEvent.click(screen.getByRole('button', { name: 'إغلاق' }))
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument()
    expect(settled).toEqual({ value: undefined, done: true })
  })

  it('the impassable button runs its action on each tap and the notice stays', async () => {
    const { open } = startApp()
    const action = vi.fn()
    open((context) => alertServices.showImpassableAlert(context, 'عذراً،', 'نسخة قديمة', 701, 't', 'فتح المتجر', action))
    await userEvent.click(screen.getByRole('button', { name: 'فتح المتجر' }))
    await userEvent.click(screen.getByRole('button', { name: 'فتح المتجر' }))
    // Two calls for two taps show that the button is neither disabled nor used up by the first
    // one.
    expect(action).toHaveBeenCalledTimes(2)
    expect(screen.getByRole('alertdialog', { name: 'عذراً،' })).toBeInTheDocument()
  })

  it('the caller\'s buttons, in order, close the notice only when they say so', async () => {
    const { open } = startApp()
    const skipped = vi.fn()
    // Each handler is given a `close` function. The first ignores it, so its tap runs the handler
    // and leaves the notice up; the second calls it, which removes the notice and settles the
    // promise.
    const settled = open((context) =>
      alertServices.showMultiActionAlert(context, 'عذراً،', 'الرمز مرفوض', 2002000, 't', [
        { label: 'تخطي', onPressed: skipped },
        { label: 'إعادة إدخال', onPressed: (close) => close() },
      ]),
    )
    const buttons = within(screen.getByRole('alertdialog')).getAllByRole('button')
    expect(buttons.map((button) => button.textContent)).toEqual(['تخطي', 'إعادة إدخال'])
    await userEvent.click(buttons[0]!)
    expect(skipped).toHaveBeenCalledOnce()
    expect(screen.getByRole('alertdialog')).toBeInTheDocument()
    await userEvent.click(buttons[1]!)
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument()
    expect(settled.done).toBe(true)
  })

  it('the sign-out notice opens the sign-in screen alone', async () => {
    const { navigator, open } = startApp()
    const settled = open((context) =>
      alertServices.showSignoutNotification(context, 'تم تسجيل خروجك', 'لقد تم تسجيل الدخول من جهاز آخر'),
    )
    expect(await screen.findByRole('alertdialog', { name: 'تم تسجيل خروجك' })).toHaveTextContent('لقد تم تسجيل الدخول من جهاز آخر')
    await userEvent.click(screen.getByRole('button', { name: 'إغلاق' }))
    // The sign-in route is the only one left: both the starting page and the notice's own route
    // are gone, so back cannot lead into the signed-out session.
    expect(navigator.routes.map((route) => route.name)).toEqual(['/sign'])
    expect(screen.getByText('تسجيل الدخول')).toBeInTheDocument()
    expect(settled).toEqual({ value: undefined, done: true })
  })
})

describe('the update notice', () => {
  it('that may be skipped: details open and close, "لاحقاً" gives true, the store opens and it stays', async () => {
    const { open, platform } = startApp()
    // The log has two lines, and the patterns below match only its first word, so they do not
    // depend on how the line break is rendered.
    const settled = open((context) => alertServices.showUpdateNotification(context, true, true, 'إصلاحات\nوتحسينات'))
    const dialog = await screen.findByRole('alertdialog', { name: 'تحديث التطبيق' })
    expect(within(dialog).getByText('يوجد نسخة جديدة، يرجى تحديث التطبيق')).toBeInTheDocument()
    expect(within(dialog).getAllByRole('button').map((button) => button.textContent)).toEqual(['التفاصيل', 'تحديث الآن', 'لاحقاً'])
    const details = within(dialog).getByRole('button', { name: 'التفاصيل' })
    // The log is absent until the details button is tapped, and a second tap takes it away again.
    expect(screen.queryByText(/إصلاحات/)).not.toBeInTheDocument()
    await userEvent.click(details)
    expect(details).toHaveAttribute('aria-expanded', 'true')
    expect(screen.getByText(/إصلاحات/)).toBeInTheDocument()
    await userEvent.click(details)
    expect(screen.queryByText(/إصلاحات/)).not.toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'تحديث الآن' }))
    expect(platform.appStore.storePageOpenings).toBe(1)
    // Going to the store does not count as an answer: the notice stays, and it is "لاحقاً" that
    // resolves the promise with true.
    expect(dialog).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'لاحقاً' }))
    expect(settled).toEqual({ value: true, done: true })
  })

  it('that may be dismissed closes with no value on a tap outside', async () => {
    const { open } = startApp()
    const settled = open((context) => alertServices.showUpdateNotification(context, true, true, null))
    await userEvent.click(await screen.findByTestId('modal-barrier'))
    // Undefined here against true for "لاحقاً" lets the caller tell a dismissed notice from one
    // that was put off on purpose.
    expect(settled).toEqual({ value: undefined, done: true })
  })

  it('that must be taken has one button, no details for an empty log, and cannot be closed', async () => {
    const { navigator, open, platform } = startApp()
    // With both flags false the "لاحقاً" button is gone, and the empty log leaves out the details
    // button just as a missing one has nothing to show.
    const settled = open((context) => alertServices.showUpdateNotification(context, false, false, ''))
    const dialog = await screen.findByRole('alertdialog', { name: 'تحديث التطبيق' })
    expect(within(dialog).getAllByRole('button').map((button) => button.textContent)).toEqual(['تحديث الآن'])
    // Tries each way out in turn: the barrier, the back key and the store button twice. The two
    // recorded store openings prove that the button still worked after the failed attempts to
    // close.
    await userEvent.click(screen.getByTestId('modal-barrier'))
    await act(() => handleBackKey(navigator))
    await userEvent.click(screen.getByRole('button', { name: 'تحديث الآن' }))
    await userEvent.click(screen.getByRole('button', { name: 'تحديث الآن' }))
    expect(platform.appStore.storePageOpenings).toBe(2)
    expect(dialog).toBeInTheDocument()
    expect(settled.done).toBe(false)
  })
})

describe('the push pop-up', () => {
  /** Opens the pop-up and waits for it: its code loads when the first one is shown. */
  const showPush = async (body: string, withDetails = false, image: string | null = null) => {
    const { open, platform } = startApp()
    const settled = open((context) => alertServices.showPushNotificationPop(context, 'عرض جديد', body, image, withDetails))
    await screen.findByRole('dialog', { name: 'عرض جديد' })
    // `dialog` is a function, so each check looks the pop-up up again instead of holding an
    // element that a rebuild may have replaced.
    return { settled, urlOpener: platform.urlOpener, dialog: () => screen.getByRole('dialog', { name: 'عرض جديد' }) }
  }

  it('shows a bracketed label in place of the address, and a tap opens the address', async () => {
    // The label in angle brackets stands before its address. The pop-up joins the two into one
    // link: the label becomes the visible text, the brackets vanish and the address goes to
    // `href`.
    const { dialog, urlOpener } = await showPush('خصم <تفاصيل العرض> https://offers.example.com/1')
    expect(dialog()).toHaveTextContent('خصم')
    expect(dialog()).not.toHaveTextContent('<')
    const link = within(dialog()).getByRole('link', { name: 'تفاصيل العرض' })
    expect(link).toHaveAttribute('href', 'https://offers.example.com/1')
    await userEvent.click(link)
    // The tap goes through the app's URL opener, which the fake records, with `external` false.
    expect(urlOpener.opened).toEqual([{ url: 'https://offers.example.com/1', external: false }])
  })

  it('shows a bare address as "اضغط هنا", which opens nothing', async () => {
    const { dialog, urlOpener } = await showPush('زوروا www.example.com')
    // An anchor without `href` has no link role of its own, so finding it by role also shows that
    // the role is given explicitly.
    const link = within(dialog()).getByRole('link', { name: 'اضغط هنا' })
    expect(link).not.toHaveAttribute('href')
    await userEvent.click(link)
    expect(urlOpener.opened).toEqual([])
  })

  // Brackets with no address after them are not a label. The second body looks like markup and
  // must appear literally, tags included, which shows that the text is not inserted as HTML.
  it.each(['<كلمة>', '<b>text</b>'])('shows a body of one bracketed word, %s, as plain text', async (body) => {
    const { dialog } = await showPush(body)
    expect(within(dialog()).getByText(body)).toBeInTheDocument()
    expect(within(dialog()).queryByRole('link')).not.toBeInTheDocument()
  })

  // Each row gives the flag, the expected buttons in order, the one pressed and the resulting
  // value: true asks for the details, false only closes.
  it.each([
    [true, ['التفاصيل', 'إغلاق'], 'التفاصيل', true],
    [true, ['التفاصيل', 'إغلاق'], 'إغلاق', false],
    [false, ['إغلاق'], 'إغلاق', false],
  ])('with details %s offers %j; %s gives %s', async (withDetails, labels, pressed, value) => {
    const { settled, dialog } = await showPush('نص', withDetails)
    expect(within(dialog()).getAllByRole('button').map((button) => button.textContent)).toEqual(labels)
    await userEvent.click(within(dialog()).getByRole('button', { name: pressed }))
    expect(settled).toEqual({ value, done: true })
  })

  it('shows the picture a tenth of the screen high', async () => {
    await showPush('نص', false, 'https://cdn.example.com/p.png')
    const picture = document.querySelector('.push-pop__picture')
    // The height is rounded to whole pixels: a window 768 high gives 76.8, so 77px.
    expect(picture).toHaveStyle({ height: `${Math.round(window.innerHeight / 10)}px` })
    expect(picture?.querySelector('img')).toHaveAttribute('src', 'https://cdn.example.com/p.png')
  })

  // An empty address counts as no picture, the same as null, so no empty frame is left in the
  // pop-up.
  it.each([null, ''])('shows no picture for the address %j', async (image) => {
    await showPush('نص', false, image)
    expect(document.querySelector('.push-pop__picture')).toBeNull()
  })

  it('is not shown without a body, and its future fails', async () => {
    const { navigator, open } = startApp()
    const settled = open((context) => alertServices.showPushNotificationPop(context, 'عرض', null, null, false))
    // Gives the rejection time to reach the record, since the failure arrives through the promise
    // and not as a throw from `open`.
    await act(async () => {})
    expect(settled.error).toBeInstanceOf(Error)
    // The one route is the starting page, so the failed pop-up left nothing on the stack for the
    // user to close.
    expect(navigator.routes).toHaveLength(1)
  })
})
