/*
 * Checks where the focus lies once a field has mounted and after it is rendered again. `Field`
 * puts the hook's ref on an input beside a plain button, which gives the focus somewhere else to
 * go.
 */
import { render, screen } from '@testing-library/react'
import { createRef, type RefObject } from 'react'
import { describe, expect, it } from 'vitest'
import { useFocusOnMount } from './focus_on_mount'

function Field({ enabled, forwarded, label }: { enabled: boolean; forwarded: RefObject<HTMLInputElement | null>; label: string }) {
  const ref = useFocusOnMount(enabled, forwarded)
  return (
    <>
      <input aria-label={label} ref={ref} />
      <button type="button">elsewhere</button>
    </>
  )
}

describe('useFocusOnMount', () => {
  it('focuses the field as it arrives, hands it to the given ref, and leaves the focus where the user moved it', () => {
    const forwarded = createRef<HTMLInputElement>()
    const view = render(<Field enabled forwarded={forwarded} label="a" />)
    const field = screen.getByRole('textbox', { name: 'a' })
    expect(field).toHaveFocus()
    expect(forwarded.current).toBe(field)
    // The rerender changes just the label and leaves `enabled` true: an effect that ran on every
    // build would pull the focus back from the button.
    screen.getByRole('button', { name: 'elsewhere' }).focus()
    view.rerender(<Field enabled forwarded={forwarded} label="b" />)
    expect(screen.getByRole('button', { name: 'elsewhere' })).toHaveFocus()
  })

  it('leaves the focus alone when not enabled', () => {
    render(<Field enabled={false} forwarded={createRef()} label="a" />)
    expect(screen.getByRole('textbox', { name: 'a' })).not.toHaveFocus()
  })
})
