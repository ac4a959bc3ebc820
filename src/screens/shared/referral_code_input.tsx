import { useMaskito } from '@maskito/react'
import type { ReactNode } from 'react'
import type { TextEditingController } from '@/widgets/text_editing_controller'
import { useControllerText } from '@/widgets/controller_text'

const DIGIT = /\d/
/** "###-##-######": eleven digits, the dashes added as they are typed. */
const REFERRAL_OPTIONS = { mask: [DIGIT, DIGIT, DIGIT, '-', DIGIT, DIGIT, '-', DIGIT, DIGIT, DIGIT, DIGIT, DIGIT, DIGIT] }

/**
 * The referral code "كود أنا نورفكس", typed through its mask. A scanned code is set on the controller as it came:
 * it does not pass through the mask.
 */
export function ReferralCodeInput({ controller, className }: { controller: TextEditingController; className?: string }): ReactNode {
  const text = useControllerText(controller)
  const maskRef = useMaskito({ options: REFERRAL_OPTIONS })
  return (
    <input
      ref={maskRef}
      className={className}
      dir="ltr"
      type="text"
      inputMode="numeric"
      autoComplete="off"
      placeholder="كود أنا نورفكس"
      aria-label="كود أنا نورفكس"
      value={text}
      onInput={(event) => (controller.text = event.currentTarget.value)}
      onChange={(event) => (controller.text = event.currentTarget.value)}
    />
  )
}
