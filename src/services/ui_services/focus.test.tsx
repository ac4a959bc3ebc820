/*
 * Runs the focus helpers against a real two-field form, where only the mobile number field is tied
 * to a node. The build context is an empty one, since the helpers work on the document's active
 * element alone.
 */
import { render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBuildContext } from '../../platform/ui/build_context'
import { FocusNode, focusServices } from './focus'

// Puts the real console.log back, which renderForm replaces for each test.
afterEach(() => vi.restoreAllMocks())

function renderForm() {
  const mobileNumberNode = new FocusNode()
  render(
    <form>
      <input aria-label="رقم البطاقة" />
      <input aria-label="رقم الجوال" ref={mobileNumberNode.ref} />
    </form>,
  )
  vi.spyOn(console, 'log').mockImplementation(() => {})
  return { mobileNumberNode, context: createBuildContext({}) }
}

describe('the focus helpers', () => {
  it('requestFocus moves the focus from the field that has it to the given one, and logs the tag', () => {
    const { mobileNumberNode, context } = renderForm()
    // This field has no node, so the helper must find and blur it through the document.
    screen.getByRole('textbox', { name: 'رقم البطاقة' }).focus()
    focusServices.requestFocus(context, mobileNumberNode, 'sign_page.mobileNumberNode')
    expect(screen.getByRole('textbox', { name: 'رقم الجوال' })).toHaveFocus()
    expect(mobileNumberNode.hasFocus).toBe(true)
    expect(console.log).toHaveBeenCalledWith('REQUESTING FOCUS sign_page.mobileNumberNode')
  })

  it('requestNonFocus takes the focus from a field, and changes nothing when none has it', () => {
    const { context } = renderForm()
    // The first call meets a page where the body is active, the case with nothing to blur.
    focusServices.requestNonFocus(context)
    expect(document.body).toHaveFocus()
    screen.getByRole('textbox', { name: 'رقم الجوال' }).focus()
    focusServices.requestNonFocus(context)
    expect(document.body).toHaveFocus()
    expect(console.log).toHaveBeenCalledWith('REQUESTING FOCUS Non focus ontap')
  })
})
