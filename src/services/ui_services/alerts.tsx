import type { ReactNode } from 'react'
import { BlocProvider } from '../../blocs/bloc_provider'
import type { BuildContext } from '../../platform/ui/build_context'
import { closeOwnRoute } from '../../platform/ui/close_own_route'
import { failureAlertOf, Messages } from '../messages'
import { CLOSE_LABEL, DialogButton, DialogCard, showDialogCard } from './dialog_card'
import { NoticeLayout } from './notice_layout'

/** A button of `showMultiActionAlert`; its handler decides whether the alert closes (`close`). */
export interface NoticeAction {
  label: string
  onPressed: (close: () => void) => void
}

/**
 * The notice layout of `showAlert`, `showImpassableAlert` and `showMultiActionAlert`, with the buttons that `actions`
 * makes from the function that closes it; a tap outside never closes it.
 */
async function showNotice(
  context: BuildContext,
  title: string,
  message: string | null | undefined,
  errorCode: number | null | undefined,
  actions: (close: () => void) => ReactNode,
  backCloses = true,
): Promise<void> {
  await showDialogCard(
    context,
    'alertdialog',
    (dialogContext, ids) => (
      <NoticeLayout
        ids={ids}
        title={title}
        message={message}
        errorCode={errorCode}
        actions={actions(() => closeOwnRoute(dialogContext))}
      />
    ),
    { barrierDismissible: false, backCloses },
  )
}

/** The notices of `UiServices`; none closes on a tap outside, except the update notice that may be dismissed. */
export const alertServices = {
  /**
   * The standard notice. The tag names the call site for whoever reads the code and is neither shown nor recorded;
   * so is `_flag`, which some screens pass after the tag (always false) and which changes nothing.
   */
  showAlert(
    context: BuildContext,
    title: string,
    message?: string | null,
    errorCode?: number | null,
    _tag?: string,
    _flag?: boolean,
  ): Promise<void> {
    return showNotice(context, title, message, errorCode, (close) => <DialogButton label={CLOSE_LABEL} onPress={close} />)
  },

  /**
   * The standard notice of a failed action: the error title, the failure's text and its code. An action that may have
   * changed the account passes its own text, which replaces the failure's when the outcome is uncertain.
   */
  showFailureAlert(
    this: { showAlert(context: BuildContext, title: string, message?: string, errorCode?: number, tag?: string): Promise<void> },
    context: BuildContext,
    error: unknown,
    tag: string,
    uncertainOutcomeText?: string,
  ): Promise<void> {
    const { code, text } = failureAlertOf(error, uncertainOutcomeText)
    return this.showAlert(context, Messages.ERROR_MESSAGE_TITLE, text, code, tag)
  },

  /** A notice that only its caller can remove: its one button runs `action` and leaves it open. */
  showImpassableAlert(
    context: BuildContext,
    title: string,
    message: string | null | undefined,
    errorCode: number | null | undefined,
    _tag: string | undefined,
    label: string,
    action: () => void,
  ): Promise<void> {
    return showNotice(context, title, message, errorCode, () => <DialogButton label={label} onPress={action} />, false)
  },

  showMultiActionAlert(
    context: BuildContext,
    title: string,
    message: string | null | undefined,
    errorCode: number | null | undefined,
    _tag: string | undefined,
    actions: readonly NoticeAction[],
  ): Promise<void> {
    return showNotice(context, title, message, errorCode, (close) =>
      actions.map(({ label, onPressed }, index) => <DialogButton key={index} label={label} onPress={() => onPressed(close)} />),
    )
  },

  /** A notice made of the caller's own title and content elements. */
  async showPopup(context: BuildContext, title: ReactNode, content: ReactNode): Promise<void> {
    await showDialogCard(
      context,
      'dialog',
      (dialogContext, ids) => (
        <DialogCard
          ids={ids}
          title={title}
          actions={<DialogButton label={CLOSE_LABEL} onPress={() => closeOwnRoute(dialogContext)} />}
        >
          {content}
        </DialogCard>
      ),
      { barrierDismissible: false },
    )
  },

  /**
   * True from "لاحقاً"; nothing from a tap outside or back, which close it only when `canDismiss`. "تحديث الآن" opens
   * the app's page in the platform's store.
   */
  async showUpdateNotification(
    context: BuildContext,
    canDismiss: boolean,
    canSkip: boolean,
    versionLog?: string | null,
  ): Promise<boolean | undefined> {
    const bloc = BlocProvider.of(context)
    // This notice, the sign-out notice and the push pop-up are rare: their code loads when one is first shown.
    const { UpdateNotice } = await import('./update_notice')
    return showDialogCard<boolean>(
      context,
      'alertdialog',
      (dialogContext, ids) => (
        <UpdateNotice
          ids={ids}
          canSkip={canSkip}
          versionLog={versionLog}
          onUpdate={() => void bloc.openStorePage()}
          onSkip={() => closeOwnRoute(dialogContext, true)}
        />
      ),
      { barrierDismissible: canDismiss, backCloses: canDismiss },
    )
  },

  /** "إغلاق" opens the sign-in screen and removes every route below it, this notice included. */
  async showSignoutNotification(context: BuildContext, title: string, body: string): Promise<boolean | undefined> {
    const { RichBody } = await import('./rich_body')
    return showDialogCard<boolean>(
      context,
      'alertdialog',
      (dialogContext, ids) => (
        <DialogCard
          ids={ids}
          title={title}
          actions={
            <DialogButton
              label={CLOSE_LABEL}
              onPress={() => void dialogContext.navigator.pushNamedAndRemoveUntil('/sign', () => false)}
            />
          }
        >
          <RichBody body={body} />
        </DialogCard>
      ),
      { barrierDismissible: false },
    )
  },

  /**
   * The pop-up of a push message: true for "التفاصيل", false for "إغلاق", nothing after back. A message without a
   * body is not shown and the future fails.
   */
  async showPushNotificationPop(
    context: BuildContext,
    title: string,
    body: string | null | undefined,
    image: string | null | undefined,
    withDetails: boolean,
  ): Promise<boolean | undefined> {
    if (body === null || body === undefined) throw new Error('A push pop-up needs a body')
    const { PushPop } = await import('./push_pop')
    return showDialogCard<boolean>(
      context,
      'dialog',
      (dialogContext, ids) => (
        <PushPop
          ids={ids}
          title={title}
          body={body}
          image={image}
          withDetails={withDetails}
          screenHeight={dialogContext.size.height}
          onClose={(details) => closeOwnRoute(dialogContext, details)}
        />
      ),
      { barrierDismissible: false },
    )
  },
}
