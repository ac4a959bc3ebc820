import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { TextEditingController } from '@/widgets/text_editing_controller'
import { InputValidationResult } from '@/model/validation_result'
import { DigitsField } from './digits_field'

describe('DigitsField', () => {
  it('ties its rule message to the field, and keeps the message line while the rule passes', () => {
    const controller = new TextEditingController()
    const failed = InputValidationResult.failed('رقم المحمول غير صحيح')
    const { rerender } = render(<DigitsField controller={controller} maxLength={10} hint="رقم المحمول" validation={failed} />)
    const field = screen.getByRole('textbox', { name: 'رقم المحمول' })
    expect(field).toHaveAccessibleDescription('رقم المحمول غير صحيح')
    const line = document.getElementById(field.getAttribute('aria-describedby') ?? '')

    rerender(<DigitsField controller={controller} maxLength={10} hint="رقم المحمول" validation={InputValidationResult.passed()} />)
    expect(field).not.toHaveAttribute('aria-describedby')
    expect(line).toBeInTheDocument()
    expect(line).toBeEmptyDOMElement()
  })

  it.each([
    [undefined, 'off'],
    ['tel', 'tel'],
    ['one-time-code', 'one-time-code'],
  ] as const)('with autoComplete %s tells the browser %s', (autoComplete, expected) => {
    render(<DigitsField controller={new TextEditingController()} maxLength={5} hint="رمز" autoComplete={autoComplete} />)
    expect(screen.getByRole('textbox', { name: 'رمز' })).toHaveAttribute('autocomplete', expected)
  })
})
