/*
 * Renders a component that throws inside CrashBoundary and checks both outcomes, the fallback on
 * the screen and a single fatal record in the fake reporter.
 */
import { render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CrashBoundary } from './crash_boundary'
import { FakeCrashReporter } from './fake'

afterEach(() => vi.restoreAllMocks())

function Failing(): never {
  throw new Error('cannot render')
}

describe('CrashBoundary', () => {
  it('records a render error as fatal and shows the fallback', () => {
    // React logs caught render errors to the console itself; the mock keeps this expected one out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const reporter = new FakeCrashReporter()
    render(
      <CrashBoundary reporter={reporter} fallback={<p>حدث خطأ</p>}>
        <Failing />
      </CrashBoundary>,
    )
    expect(screen.getByText('حدث خطأ')).toBeInTheDocument()
    expect(reporter.records).toHaveLength(1)
    expect(reporter.records[0]).toMatchObject({ error: 'Error: cannot render', fatal: true })
  })
})
