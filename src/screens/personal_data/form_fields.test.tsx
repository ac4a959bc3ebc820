/*
 * Checks what the two kinds of form input owe to assistive technology and to the layout. One
 * shared test renders each input with a failed and then a passed rule; a second one covers the
 * hint of an empty choice box.
 */
import { render, screen } from '@testing-library/react'
import type { ReactNode } from 'react'
import { describe, expect, it } from 'vitest'
import { TextEditingController } from '@/widgets/text_editing_controller'
import { InputValidationResult } from '../../model/validation_result'
import { FocusNode } from '../../services/ui_services/focus'
import { ChoiceBox } from './choice_box'
import { FormTextField } from './form_text_field'

/**
 * Shared by both renders of the text field, so the second render changes nothing but the
 * validation.
 */
const controller = new TextEditingController()
const node = new FocusNode()
/**
 * Each row gives the test's title, the role to look up and a function that draws the input for a
 * given rule result. Both inputs carry the same accessible name, so one lookup serves both rows.
 */
const fields: ReadonlyArray<[string, string, (validation: InputValidationResult) => ReactNode]> = [
  [
    'FormTextField',
    'textbox',
    (validation) => (
      <FormTextField controller={controller} node={node} label="الاسم الأول" hint="الاسم" icon={null} validation={validation} onFocusLost={() => undefined} />
    ),
  ],
  [
    'ChoiceBox',
    'combobox',
    (validation) => (
      <ChoiceBox hint="الاسم الأول" items={['أ']} value={null} validation={validation} onOpened={() => undefined} onChosen={() => undefined} />
    ),
  ],
]

describe.each(fields)('%s', (_name, role, field) => {
  it('ties its rule message to the field, and keeps the message line while the rule passes', () => {
    const { rerender } = render(field(InputValidationResult.failed('هذا الحقل مطلوب')))
    const input = screen.getByRole(role, { name: 'الاسم الأول' })
    expect(input).toHaveAccessibleDescription('هذا الحقل مطلوب')
    // Taken while the rule fails, because the id can't be read from the input once
    // `aria-describedby` is gone.
    const line = document.getElementById(input.getAttribute('aria-describedby') ?? '')

    // Updates the mounted tree, so `input` and `line` remain valid; a message line that was
    // removed and drawn anew would fail the check below.
    rerender(field(InputValidationResult.passed()))
    expect(input).not.toHaveAttribute('aria-describedby')
    expect(line).toBeInTheDocument()
    expect(line).toBeEmptyDOMElement()
  })
})

describe('ChoiceBox', () => {
  it.each([
    ['no items yet', []],
    ['its items', ['أعزب', 'متزوج']],
  ])('shows its hint while nothing is chosen, with %s', (_case, items: string[]) => {
    // Takes the list as a parameter because the hint has to show both before the items arrive and
    // after.
    const box = (list: readonly string[]) => (
      <ChoiceBox hint="الحالة الاجتماعية *" items={list} value={null} validation={InputValidationResult.passed()} onOpened={() => undefined} onChosen={() => undefined} />
    )
    render(box(items))
    expect(screen.getByRole('combobox', { name: 'الحالة الاجتماعية *' })).toHaveDisplayValue('الحالة الاجتماعية *')
  })
})
