import { act, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { APP_MAX_WIDTH, useViewportSize } from './viewport_size'

function ShownSize() {
  const { width, height } = useViewportSize()
  return <p>{`${width}×${height}`}</p>
}

const original = { width: window.innerWidth, height: window.innerHeight }

function resizeTo(width: number, height: number): void {
  Object.assign(window, { innerWidth: width, innerHeight: height })
  act(() => void window.dispatchEvent(new Event('resize')))
}

afterEach(() => resizeTo(original.width, original.height))

describe('the viewport size', () => {
  it('follows each resize (the keyboard opening is one), within the app column', () => {
    resizeTo(400, 800)
    render(<ShownSize />)
    expect(screen.getByText('400×800')).toBeInTheDocument()
    resizeTo(400, 500)
    expect(screen.getByText('400×500')).toBeInTheDocument()
    resizeTo(1200, 500)
    expect(screen.getByText(`${APP_MAX_WIDTH}×500`)).toBeInTheDocument()
  })
})
