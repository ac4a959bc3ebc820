/*
 * Checks the life of a state object twice over: as a screen rendered by React, and driven by hand
 * through mountState and unmountState. CounterState writes each hook call into the log array of
 * its props, so one list shows both which hooks ran and in what order. Tests keep that same array
 * across rerenders and compare it at the end.
 */
import { act, render, screen } from '@testing-library/react'
import { Suspense, use } from 'react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { setLifecycleState, type AppLifecycleState } from './app_lifecycle'
import { createBuildContext, createContextToken, Provide } from './build_context'
import { mountState, State, statefulScreen, unmountState } from './state'

const greetingToken = createContextToken<string>('greeting')

interface CounterProps {
  label: string
  log: string[]
}

class CounterState extends State<CounterProps> {
  count = 0

  override initState(): void {
    this.widget.log.push(`init ${this.widget.label}`)
  }

  override didChangeDependencies(): void {
    this.widget.log.push(`dependencies ${this.context.lookup(greetingToken) ?? '-'}`)
  }

  override didUpdateWidget(oldWidget: CounterProps): void {
    // A rerender brings a new props object even with equal values, so this hook also runs when the
    // label is the same; such calls stay out of the log.
    if (oldWidget.label !== this.widget.label) this.widget.log.push(`update ${this.widget.label}`)
  }

  override dispose(): void {
    this.widget.log.push('dispose')
  }

  /**
   * Defining this method is what makes mountState subscribe the object to the app lifecycle.
   */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.widget.log.push(state)
  }

  increment = (): void => this.setState(() => (this.count += 1))

  build() {
    return (
      <button type="button" onClick={this.increment}>
        {this.widget.label} {this.count}
      </button>
    )
  }
}

const Counter = statefulScreen<CounterProps>(() => new CounterState())

describe('statefulScreen', () => {
  it('starts and ends the state object once, keeps it across renders and builds after setState', async () => {
    const log: string[] = []
    const view = render(
      <Provide token={greetingToken} value="hello">
        <Counter label="a" log={log} />
      </Provide>,
    )
    await userEvent.click(screen.getByRole('button', { name: 'a 0' }))
    view.rerender(
      <Provide token={greetingToken} value="hello">
        <Counter label="b" log={log} />
      </Provide>,
    )
    // The 1 was counted under label "a": new props reached the same object, and its field
    // survived.
    expect(screen.getByRole('button', { name: 'b 1' })).toBeInTheDocument()
    view.unmount()
    // The rerender with an unchanged greeting adds no second "dependencies" entry.
    expect(log).toEqual(['init a', 'dependencies hello', 'update b', 'dispose'])
  })

  it('tells the screen again when a provided value changes', () => {
    const log: string[] = []
    const view = render(
      <Provide token={greetingToken} value="hello">
        <Counter label="a" log={log} />
      </Provide>,
    )
    view.rerender(
      <Provide token={greetingToken} value="salam">
        <Counter label="a" log={log} />
      </Provide>,
    )
    expect(log).toEqual(['init a', 'dependencies hello', 'dependencies salam'])
  })

  it('passes app lifecycle changes to mounted screens only', () => {
    const log: string[] = []
    const view = render(<Counter label="a" log={log} />)
    act(() => setLifecycleState('paused'))
    act(() => setLifecycleState('resumed'))
    view.unmount()
    // Unmounting cancelled the subscription, so this second round must leave nothing after
    // "dispose".
    act(() => setLifecycleState('paused'))
    act(() => setLifecycleState('resumed'))
    expect(log).toEqual(['init a', 'dependencies -', 'paused', 'resumed', 'dispose'])
  })

  it('keeps its one state object while Suspense hides it for a part below that is still loading', async () => {
    const log: string[] = []
    let arrive = () => {}
    // Made once, outside the component: `use` needs the same promise on each render, and a new one
    // each time would suspend again. The executor runs at once, so `arrive` is already the
    // resolver below.
    const loading = new Promise<void>((resolve) => (arrive = resolve))
    function LoadingPart() {
      use(loading)
      return null
    }
    // Suspends below the holder, so the screen has its state object by the time Suspense hides it.
    class WaitingState extends CounterState {
      override build() {
        return (
          <>
            {super.build()}
            <LoadingPart />
          </>
        )
      }
    }
    const Waiting = statefulScreen<CounterProps>(() => new WaitingState())
    await act(async () => {
      render(
        <Suspense fallback="loading">
          <Waiting label="w" log={log} />
        </Suspense>,
      )
    })
    expect(screen.getByText('loading')).toBeInTheDocument()
    await act(async () => arrive())
    expect(await screen.findByRole('button', { name: 'w 0' })).toBeInTheDocument()
    // A second object would also show "w 0", so the button alone cannot tell; a second "init w"
    // would.
    expect(log.filter((entry) => entry.startsWith('init'))).toEqual(['init w'])
  })
})

describe('mountState without React', () => {
  it('drives a state object directly, and ignores setState after dispose', () => {
    const log: string[] = []
    const state = new CounterState()
    let builds = 0
    const values = new Map([[greetingToken, 'hi']])
    // Mounting does not call the rebuild callback, so `builds` counts the setState calls that got
    // through.
    mountState(state, { label: 'x', log }, createBuildContext({ values }), () => (builds += 1))
    state.increment()
    unmountState(state)
    // Returns early because `mounted` is already false, which keeps "dispose" to one entry.
    unmountState(state)
    // Dropped before the change is applied: `count` stays 1 as well as `builds`.
    state.increment()
    expect({ count: state.count, builds, mounted: state.mounted }).toEqual({ count: 1, builds: 1, mounted: false })
    expect(log).toEqual(['init x', 'dependencies hi', 'dispose'])
  })
})
