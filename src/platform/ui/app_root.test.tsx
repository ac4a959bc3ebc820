import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { expect, it } from 'vitest'
import { FakeAppExit } from './app_exit'
import { NavigatorApp } from './app_root'
import { createContextToken, Provide, useBuildContext } from './build_context'
import { Navigator } from './navigator'

const userToken = createContextToken<string>('user')

function SignPage({ args }: { args: unknown }) {
  const context = useBuildContext()
  return (
    <button type="button" onClick={() => void Navigator.of(context).pushNamed('/welcome')}>
      {`${context.lookup(userToken)} ${JSON.stringify(args)} ${context.route?.name}`}
    </button>
  )
}

const routes = {
  '/sign': (args: unknown) => <SignPage args={args} />,
  '/welcome': () => <h1>مرحبا</h1>,
}

const pressBack = () => act(() => window.dispatchEvent(new PopStateEvent('popstate', { state: null })))

it('opens the first route with its arguments, titles the page and takes the browser back as the back key', async () => {
  const appExit = new FakeAppExit()
  render(
    <Provide token={userToken} value="ali">
      <NavigatorApp
        routes={routes}
        initialRoute="/sign"
        initialArguments={{ forceLogout: true }}
        title="تطبيق نورفكس"
        appExit={appExit}
      />
    </Provide>,
  )
  expect(document.title).toBe('تطبيق نورفكس')
  await userEvent.click(screen.getByRole('button', { name: 'ali {"forceLogout":true} /sign' }))
  expect(screen.getByRole('heading', { name: 'مرحبا' })).toBeInTheDocument()

  await pressBack()
  expect(screen.queryByRole('heading', { name: 'مرحبا' })).not.toBeInTheDocument()
  expect(appExit.closeCount).toBe(0)

  await pressBack()
  expect(appExit.closeCount).toBe(1)
  expect(screen.getByRole('button')).toBeInTheDocument()
})
