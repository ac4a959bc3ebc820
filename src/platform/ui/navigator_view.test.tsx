import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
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
    if (this.context.route !== null) this.widget.routeObserver.subscribe(this, this.context.route)
  }

  didPopNext(): void {
    this.widget.log.push(`back on ${this.widget.title}`)
  }

  override dispose(): void {
    this.widget.routeObserver.unsubscribe(this)
    this.widget.log.push(`dispose ${this.widget.title}`)
  }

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
  const form = (title: string) => () => <Form title={title} routeObserver={routeObserver} log={log} />
  const navigator = new NavigatorState({
    routes: { '/sign': form('sign'), '/home': form('home'), '/lock': form('lock') },
    observers: [routeObserver],
    appExit: new FakeAppExit(),
  })
  void navigator.pushNamed('/sign')
  render(<NavigatorView navigator={navigator} />)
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
    expect(screen.queryByRole('textbox', { name: 'sign' })).not.toBeInTheDocument()
    expect(layerOf('code')).toHaveClass('nav-route--slide-right')

    act(() => void navigator.pop())
    expect(screen.getByRole('textbox', { name: 'sign' })).toHaveValue('0599')
    expect(log).toEqual(['init sign', 'init code', 'back on sign', 'dispose code'])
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
    act(() => void navigator.pushAfterRender(navigator.routeNamed('/lock')))
    expect(navigator.currentRouteName).toBe('/lock')
    expect(screen.getByRole('textbox', { name: 'lock' })).toBeInTheDocument()
  })
})
