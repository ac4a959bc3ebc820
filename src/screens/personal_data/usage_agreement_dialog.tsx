import { useEffect, useState, type ReactNode } from 'react'
import type { BuildContext } from '../../platform/ui/build_context'
import { closeOwnRoute } from '../../platform/ui/close_own_route'
import { newElementId } from '../../platform/ui/element_id'
import { showDialog } from '../../platform/ui/show_dialog'
import './usage_agreement.css'

interface AgreementText {
  heading: string
  body: string
}

// The text is long and rarely read: it loads when the dialog first opens, never with the screens that offer it.
const loadAgreementText = (): Promise<AgreementText> =>
  import('./usage_agreement_text').then(({ USAGE_AGREEMENT_HEADING, USAGE_AGREEMENT_BODY }) => ({
    heading: USAGE_AGREEMENT_HEADING,
    body: USAGE_AGREEMENT_BODY,
  }))

function AgreementPanel(props: { titleId: string; textId: string; onAccept: () => void }): ReactNode {
  const [text, setText] = useState<AgreementText | null>(null)
  const [failed, setFailed] = useState(false)
  useEffect(() => {
    let live = true
    loadAgreementText().then(
      (loaded) => live && setText(loaded),
      () => live && setFailed(true),
    )
    return () => void (live = false)
  }, [])
  return (
    <section className="usage-agreement" dir="rtl">
      <div className="usage-agreement__text" id={props.textId} tabIndex={0}>
        {text === null ? (
          <p className="usage-agreement__wait" aria-busy={!failed}>
            {failed ? 'تعذر عرض سياسة الاستخدام، يرجى المحاولة مرة أخرى' : 'جاري التحميل'}
          </p>
        ) : (
          <p className="usage-agreement__rich">
            <strong id={props.titleId}>{text.heading}</strong>
            {text.body}
          </p>
        )}
      </div>
      <button type="button" className="usage-agreement__accept" onClick={props.onAccept}>
        قبول
      </button>
    </section>
  )
}

/**
 * The usage agreement and its privacy policy over the whole screen, closed by a tap outside or the back key with no
 * change; "قبول" runs `onAccepted` (the owning screen ticks its box) and closes it. Nothing waits for it.
 */
export function showUsageAgreement(context: BuildContext, onAccepted: () => void): void {
  const titleId = newElementId('agreement-title')
  const textId = newElementId('agreement-text')
  void showDialog<boolean>(
    context,
    (dialogContext) => (
      <AgreementPanel
        titleId={titleId}
        textId={textId}
        onAccept={() => {
          onAccepted()
          closeOwnRoute(dialogContext, false)
        }}
      />
    ),
    { barrierDismissible: true, role: 'dialog', labelledBy: titleId, describedBy: textId },
  )
}
