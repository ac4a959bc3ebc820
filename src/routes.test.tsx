import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { BlocProvider } from './blocs/bloc_provider'
import { MyApp } from './my_app'
import { blocOnFakes } from './services/ui_services/testing/screen_test_app'
import { RouteObserver } from './platform/ui/route_observer'
import { routeTable } from './routes'

describe('the route table', () => {
  it('names exactly the nine routes of the app', () => {
    expect(Object.keys(routeTable(new RouteObserver())).sort()).toEqual(
      ['/halvon', '/home', '/lock', '/lockdown', '/no_internet', '/sign', '/topup', '/transactions', '/welcome'].sort(),
    )
  })

  it('opens the initial route, loading its screen on first use, under the app title', async () => {
    render(<BlocProvider bloc={blocOnFakes()} child={<MyApp initialRoute="/welcome" routeObserver={new RouteObserver()} />} />)
    expect(await screen.findByTestId('WelcomePage')).toBeInTheDocument()
    expect(document.title).toBe('تطبيق نورفكس')
  })
})
