// Test-only: the account screens' tests open a screen on a real navigator under a bloc signed in to the stand-in.
import { act, screen, within } from '@testing-library/react'
import { expect } from 'vitest'
import userEvent from '@testing-library/user-event'
import type { ReactNode } from 'react'
import type { MasterBloc } from '@/blocs/master_bloc'
import { PageRoute } from '@/platform/ui/routes'
import { startScreenTestApp } from '@/services/ui_services/testing/screen_test_app'

/** The screen on its own route above a plain home page, as the shell or a push opens it. */
export function openAccountScreen(bloc: MasterBloc, build: () => ReactNode) {
  const app = startScreenTestApp(bloc)
  act(() => void app.navigator.push(new PageRoute({ builder: build })))
  return app
}

/** The texts of the rows of a list, in order. */
export function rowTexts(listName: string): string[] {
  return within(screen.getByRole('list', { name: listName }))
    .queryAllByRole('listitem')
    .map((row) => row.textContent ?? '')
}

/** Closes the alert that carries `text`, after checking it is there. */
export async function closeAlertWith(text: string | RegExp): Promise<HTMLElement> {
  const alert = await screen.findByRole('alertdialog')
  expect(within(alert).getByText(text)).toBeInTheDocument()
  await userEvent.click(within(alert).getByRole('button', { name: 'إغلاق' }))
  return alert
}
