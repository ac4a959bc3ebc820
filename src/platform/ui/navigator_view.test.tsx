/*
 * Renders a navigator into the page and checks what becomes of its routes there: which screens
 * stay mounted, which can be seen or reached, and when a closed one goes. `app` starts with
 * `/sign` on the stack, and the form screens write their start, disposal and return to one shared
 * log, so the order of events across screens can be compared. Changes to the stack after the first
 * render run inside `act`, which lets React finish drawing before the checks. The slide-out cases
 * also need fake timers, since a closed page's picture goes when a timeout ends.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeAppExit } from './app_exit'
import { NavigatorState } from './navigator'
import { NavigatorView } from './navigator_view'
import { RouteObserver, type RouteAware } from './route_observer'
import { OverlayRoute, PageRoute, withName } from './routes'
import { State, statefulScreen } from './state'

interface FormProps {
  title: string
  routeObserver: RouteObserver
  log: string[]
}

/** A screen with a field of its own, that hears the routes above it like the app's screens do. */
class FormState extends State<FormProps> implements RouteAware {
  typed = ''

  override initState(): void {
    this.widget.log.push(`init ${this.widget.title}`)
  }

  override didChangeDependencies(): void {
    // A context without a provided route has null here, and then there is nothing to subscribe to.
    if (this.context.route !== null) this.widget.routeObserver.subscribe(this, this.context.route)
  }

  didPopNext(): void {
    this.widget.log.push(`back on ${this.widget.title}`)
  }

  override dispose(): void {
    this.widget.routeObserver.unsubscribe(this)
    this.widget.log.push(`dispose ${this.widget.title}`)
  }

  /**
   * The label's text names the input, so one title finds the field by role and the layer by text.
   */
  build() {
    return (
      <label>
        {this.widget.title}
        <input value={this.typed} onChange={(event) => this.setState(() => (this.typed = event.target.value))} />
      </label>
    )
  }
}

const Form = statefulScreen<FormProps>(() => new FormState())

function app() {
  const log: string[] = []
  const routeObserver = new RouteObserver()
  // Takes the title first and returns the builder, so the same helper serves the route table and
  // routes made by hand.
  const form = (title: string) => () => <Form title={title} routeObserver={routeObserver} log={log} />
  const navigator = new NavigatorState({
    routes: { '/sign': form('sign'), '/home': form('home'), '/lock': form('lock') },
    observers: [routeObserver],
    appExit: new FakeAppExit(),
  })
  void navigator.pushNamed('/sign')
  render(<NavigatorView navigator={navigator} />)
  // Searching by text also finds hidden layers, which a search by role skips. The title must be on
  // the page once, or `getByText` throws.
  const layerOf = (title: string) => screen.getByText(title).closest('.nav-route')
  return { navigator, log, form, layerOf }
}

describe('NavigatorView', () => {
  it('keeps a covered screen mounted with its state, hidden and out of reach, until it is on top again', async () => {
    const { navigator, log, form, layerOf } = app()
    await userEvent.type(screen.getByRole('textbox', { name: 'sign' }), '0599')
    act(() => void navigator.push(new PageRoute({ builder: form('code'), transition: 'slideRight' })))

    expect(layerOf('sign')).not.toBeVisible()
    expect(layerOf('sign')).toHaveAttribute('inert')
    // The role query leaves out what is hidden from assistive technology, so null means out of
    // reach here, not unmounted; the typed text below proves that the screen lived on.
    expect(screen.queryByRole('textbox', { name: 'sign' })).not.toBeInTheDocument()
    expect(layerOf('code')).toHaveClass('nav-route--slide-right')

    act(() => void navigator.pop())
    expect(screen.getByRole('textbox', { name: 'sign' })).toHaveValue('0599')
    // No `dispose code` yet: the closed page has left the stack, but its picture is still sliding
    // out.
    expect(log).toEqual(['init sign', 'init code', 'back on sign'])
  })

  it('shows the page under a see-through overlay, without letting it take input', () => {
    const { navigator, form, layerOf } = app()
    act(() => void navigator.push(new OverlayRoute({ builder: form('pin') })))
    expect(layerOf('sign')).toBeVisible()
    expect(layerOf('sign')).toHaveAttribute('aria-hidden', 'true')
    expect(screen.getByRole('textbox', { name: 'pin' })).toBeInTheDocument()
  })

  it('disposes every screen that remove-until takes away, and no other', () => {
    const { navigator, log } = app()
    act(() => void navigator.pushNamed('/home'))
    act(() => void navigator.pushNamed('/lock'))
    // The stack goes from sign, home, lock to sign, home, sign: just `lock` is disposed. The next
    // call matches nothing, so all three go and one new `sign` starts.
    act(() => void navigator.pushNamedAndRemoveUntil('/sign', withName('/home')))
    act(() => void navigator.pushNamedAndRemoveUntil('/sign', () => false))
    expect(log).toEqual([
      'init sign',
      'init home',
      'init lock',
      'dispose lock',
      'init sign',
      'dispose sign',
      'dispose home',
      'dispose sign',
      'init sign',
    ])
    expect(screen.getAllByRole('textbox')).toHaveLength(1)
  })

  it('pushes a route asked for after the render once the render is done', () => {
    const { navigator } = app()
    // One `act` covers both steps: the request commits the unchanged stack as a new snapshot, the
    // view renders it, and its call to `didRender` makes the push.
    act(() => void navigator.pushAfterRender(navigator.routeNamed('/lock')))
    expect(navigator.currentRouteName).toBe('/lock')
    expect(screen.getByRole('textbox', { name: 'lock' })).toBeInTheDocument()
  })
})

describe('a page that slides in from the left, when it closes', () => {
  // The fake clock must be in place before a page closes, because the timeout that ends its slide
  // is set during the pop.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  function openCode() {
    const opened = app()
    const route = new PageRoute({ builder: opened.form('code'), transition: 'slideRight' })
    const popped = vi.fn()
    act(() => void opened.navigator.push(route).then(popped))
    return { ...opened, route, popped }
  }
  // Gives the titles in document order, which follows the layers from bottom to top.
  const drawnLayers = () => [...document.querySelectorAll('.nav-route')].map((layer) => layer.textContent)

  it('leaves the stack at once and keeps only its picture, out of reach, until it has slid out', async () => {
    const { navigator, log, layerOf, popped } = openCode()
    act(() => void navigator.pop('done'))
    // The push's promise calls `popped` in a microtask, so one turn must pass before the spy can
    // be checked.
    await act(() => Promise.resolve())

    expect(popped).toHaveBeenCalledWith('done')
    expect(navigator.routes.map((route) => route.name)).toEqual(['/sign'])
    expect(navigator.canPop()).toBe(false)
    expect(log).toEqual(['init sign', 'init code', 'back on sign'])
    expect(layerOf('code')).toHaveClass('nav-route--slide-right-out')
    expect(layerOf('code')).toHaveAttribute('inert')
    expect(layerOf('code')).toHaveAttribute('aria-hidden', 'true')
    expect(layerOf('sign')).toBeVisible()
    expect(screen.getByRole('textbox')).toBe(screen.getByRole('textbox', { name: 'sign' }))

    // Pins the length of the slide from both sides: the screen is still mounted at 299 ms and
    // disposed at 300.
    act(() => vi.advanceTimersByTime(299))
    expect(log).not.toContain('dispose code')
    act(() => vi.advanceTimersByTime(1))
    expect(log.at(-1)).toBe('dispose code')
    expect(drawnLayers()).toEqual(['sign'])
  })

  it('leaves at once when the user asked for less motion', () => {
    // Stubbed before the pop, where the preference decides whether an exit timer is set at all.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' }))
    const { navigator, log } = openCode()
    act(() => void navigator.pop())
    expect(log.at(-1)).toBe('dispose code')
    expect(drawnLayers()).toEqual(['sign'])
  })

  it('leaves at once from under another page, where it cannot be seen', () => {
    const { navigator, log } = openCode()
    act(() => void navigator.pushNamed('/home'))
    act(() => navigator.popUntil(withName('/sign')))
    // Both screens go in the same step; sorting keeps the check free of the order in which they
    // are disposed.
    expect(log.slice(-2).sort()).toEqual(['dispose code', 'dispose home'])
    expect(drawnLayers()).toEqual(['sign'])
  })

  it('lets pushes and pops go on while it slides out, above the page it uncovered and under the new ones', () => {
    const { navigator, log, layerOf } = openCode()
    act(() => void navigator.pop())
    act(() => void navigator.pushNamed('/home'))
    // `code` keeps its old place among the layers and `home` is added after it, although the stack
    // itself holds just sign and home.
    expect(drawnLayers()).toEqual(['sign', 'code', 'home'])
    expect(layerOf('home')).not.toHaveAttribute('inert')

    act(() => void navigator.pop())
    act(() => vi.advanceTimersByTime(300))
    expect(log.slice(-3)).toEqual(['back on sign', 'dispose home', 'dispose code'])
    expect(drawnLayers()).toEqual(['sign'])
  })

  // The second push first ends the running exit, timer and old picture included, and then adds the
  // route on top. Going 300 ms on shows that the earlier timeout no longer takes anything away.
  it('takes its place on top again, in one picture, when the same route is pushed again meanwhile', () => {
    const { navigator, layerOf, route } = openCode()
    act(() => void navigator.pop())
    act(() => void navigator.push(route))
    act(() => vi.advanceTimersByTime(300))
    expect(navigator.topRoute).toBe(route)
    expect(drawnLayers()).toEqual(['sign', 'code'])
    expect(layerOf('code')).toHaveClass('nav-route--slide-right')
    expect(layerOf('code')).not.toHaveAttribute('inert')
  })
})
