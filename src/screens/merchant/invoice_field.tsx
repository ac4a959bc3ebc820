/*
 * Renders one labelled text input bound to a controller, which holds the value: the hook reads its
 * text for display, and edits are written back to it through the optional filter.
 */
import type { ReactNode } from 'react'
import type { TextEditingController } from '@/widgets/text_editing_controller'
import { MdiIcon } from '../shared/mdi_icon'
import { useControllerText } from '@/widgets/controller_text'

/** A text field of the invoice with its icon in front; `filter` drops what may not be typed. */
export function InvoiceField({ controller, hint, icon, filter, multiline }: {
  controller: TextEditingController
  hint: string
  icon: string
  filter?: (text: string) => string
  multiline?: boolean
}): ReactNode {
  const text = useControllerText(controller)
  // The filter gets the whole text after an edit, not just the new characters, so pasted text
  // passes through it too.
  const change = (value: string) => (controller.text = filter === undefined ? value : filter(value))
  return (
    <label className="invoice-field">
      <MdiIcon path={icon} size={20} />
      {multiline === true ? (
        <textarea rows={1} placeholder={hint} aria-label={hint} value={text} onChange={(event) => change(event.currentTarget.value)} />
      ) : (
        <input type="text" placeholder={hint} aria-label={hint} value={text} onChange={(event) => change(event.currentTarget.value)} />
      )}
    </label>
  )
}

