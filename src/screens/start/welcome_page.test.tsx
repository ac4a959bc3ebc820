/*
 * Drives the welcome pages through a MasterBloc on a fake platform, using clicks, swipes and
 * delivered push messages. Each test first awaits startWelcome, which mounts the screen in a
 * navigator and returns once the page is shown. The small helpers then read the dots and the start
 * button from the document. The cases cover stepping by button, the limits of swiping and the
 * handover to '/home'.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { BlocProvider } from '@/blocs/bloc_provider'
import { MasterBloc } from '@/blocs/master_bloc'
import { fakePlatform } from '@/platform/fake'
import { FakeAppExit } from '@/platform/ui/app_exit'
import { NavigatorState } from '@/platform/ui/navigator'
import { NavigatorView } from '@/platform/ui/navigator_view'
import { TavuClient } from '@/services/tavu_client'
import { StandInScreen } from '../shell/testing/stand_in_screen'
import WelcomePage from './welcome_page'
import { appNotices } from '@/app_notices'

async function startWelcome() {
  const platform = fakePlatform()
  // No backend call is made here: the client only has to exist.
  const client = new TavuClient({ crashReporter: platform.crashReporter, origin: 'http://localhost:9' })
  const bloc = new MasterBloc(platform, { client, notices: appNotices })
  await bloc.init()
  await bloc.currentFcmToken()
  // Set to true before mounting, so that the last test can see the start button turn it to false.
  bloc.setDidComeFromMain(true)
  const navigator = new NavigatorState({
    routes: { '/welcome': () => <WelcomePage />, '/home': () => <StandInScreen name="PagesController" /> },
    appExit: new FakeAppExit(),
  })
  void navigator.pushNamed('/welcome')
  await act(async () => {
    render(<BlocProvider bloc={bloc} child={<NavigatorView navigator={navigator} />} />)
  })
  await screen.findByTestId('WelcomePage')
  return { platform, bloc, navigator }
}

/**
 * Gives -1 when no dot is active, and throws on the last page, where the dots are not rendered.
 */
const activeDot = () => Array.from(screen.getByTestId('welcome-dots').children).findIndex((dot) => dot.className.includes('--active'))
const startButton = () => screen.queryByRole('button', { name: /ابدأ الآن/ })

/**
 * A drag from x = 200 with a signed distance: 120 ends at 320 and turns one page on, -120 ends at
 * 80 and turns one back.
 */
function swipe(by: number): void {
  const view = screen.getByTestId('page-view')
  fireEvent.pointerDown(view, { clientX: 200 })
  fireEvent.pointerMove(view, { clientX: 200 + by })
  fireEvent.pointerUp(view, { clientX: 200 + by })
}

describe('welcome pages', () => {
  it('steps through the pages with "التالي", and the last shows "ابدأ الآن" without dots, with the bottom corner', async () => {
    await startWelcome()
    expect(activeDot()).toBe(0)
    expect(screen.queryByTestId('bottom-corner')).not.toBeInTheDocument()
    for (const page of [1, 2]) {
      await userEvent.click(screen.getByRole('button', { name: 'التالي' }))
      expect(activeDot()).toBe(page)
    }
    await userEvent.click(screen.getByRole('button', { name: 'التالي' }))
    expect(screen.queryByTestId('welcome-dots')).not.toBeInTheDocument()
    expect(screen.queryByRole('button', { name: 'التالي' })).not.toBeInTheDocument()
    // textContent is compared exactly, so the three leading spaces count.
    expect(startButton()?.textContent).toBe('   ابدأ الآن')
    expect(screen.getAllByTestId('bottom-corner').length).toBeGreaterThan(0)
    expect(screen.getByText(/هل أنت جاهز لتكون NORVEX/)).toBeInTheDocument()
  })

  it('follows swipes both ways without going past either end', async () => {
    await startWelcome()
    swipe(-120)
    expect(activeDot()).toBe(0)
    // Three swipes reach the last page (0 → 1 → 2 → 3) and the fourth must change nothing, so a
    // single swipe back lands on 2.
    for (let turn = 0; turn < 4; turn += 1) swipe(120)
    expect(startButton()).toBeInTheDocument()
    swipe(-120)
    expect(activeDot()).toBe(2)
    expect(screen.getByRole('button', { name: 'التالي' })).toBeInTheDocument()
    expect(screen.queryByTestId('bottom-corner')).not.toBeInTheDocument()
    // A drag of 20 pixels is too short to turn the page.
    swipe(20)
    expect(activeDot()).toBe(2)
  })

  it('opens the shell with nothing below it and without its lock screen, keeping rewards that came meanwhile', async () => {
    const { platform, bloc, navigator } = await startWelcome()
    act(() => platform.push.deliver('message', { data: { ACTION: 'REWARD_NOTIFICATION' }, notification: {} }))
    act(() => platform.push.deliver('message', { data: { ACTION: 'REFRESH_BALANCE' }, notification: {} }))
    for (let step = 0; step < 3; step += 1) await userEvent.click(screen.getByRole('button', { name: 'التالي' }))
    await userEvent.click(startButton()!)
    await waitFor(() => expect(navigator.routes.map((route) => route.name)).toEqual(['/home']))
    expect(bloc.didComeFromMain).toBe(false)
    // The balance message came after the reward, so this also proves that it did not displace the
    // waiting reward.
    expect(bloc.takeWaitingReward()).toMatchObject({ data: { ACTION: 'REWARD_NOTIFICATION' } })
    expect(bloc.notificationStack.isEmpty).toBe(true)
  })
})
