import { createRef } from 'react'
import type { BuildContext } from '../../platform/ui/build_context'

/** A form field that can be given the input focus: hand `ref` to the field's input element. */
export class FocusNode {
  readonly ref = createRef<HTMLInputElement>()

  get hasFocus(): boolean {
    const element = this.ref.current
    return element !== null && element.ownerDocument.activeElement === element
  }
}

/** The element that holds the focus, unless nothing does (the page itself then has it). */
function focusedElement(): HTMLElement | null {
  const active = document.activeElement
  return active instanceof HTMLElement && active !== document.body ? active : null
}

/** Moves the focus to the next field of a form; the tag names the field in the log. */
function requestFocus(_context: BuildContext, node: FocusNode, tag: string): void {
  console.log(`REQUESTING FOCUS ${tag}`)
  const target = node.ref.current
  if (!node.hasFocus) focusedElement()?.blur()
  target?.focus()
}

/** Takes the focus from the form's fields, which hides the phone's keyboard. */
function requestNonFocus(_context: BuildContext): void {
  console.log('REQUESTING FOCUS Non focus ontap')
  focusedElement()?.blur()
}

export const focusServices = { requestFocus, requestNonFocus }
