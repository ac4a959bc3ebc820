import type { ReactNode } from 'react'
import { PlaceholderScreen } from '../placeholder_screen'
import type { PageCallback } from './page_callbacks'

const BACK_LABEL = 'رجوع'

/** A shell page whose own work has not landed: its name, and back through the shell (a route of its own has none). */
export function PlaceholderPage({ name, callback, children }: { name: string; callback?: PageCallback; children?: ReactNode }) {
  return (
    <PlaceholderScreen name={name}>
      {children}
      {callback !== undefined && (
        <button type="button" onClick={() => callback(0)}>
          {BACK_LABEL}
        </button>
      )}
    </PlaceholderScreen>
  )
}
