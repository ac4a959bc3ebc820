import type { ReactNode } from 'react'

/** Stands for a screen whose own work has not landed yet: it shows its name so that navigation can be followed. */
export function PlaceholderScreen({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <main className="placeholder-screen" data-testid={name} aria-label={name}>
      <h1>{name}</h1>
      {children}
    </main>
  )
}
