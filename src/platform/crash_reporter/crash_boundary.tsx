import { Component, type ReactNode } from 'react'
import type { CrashReporter } from './types'

interface CrashBoundaryProps {
  reporter: CrashReporter
  /** Shown in place of the children once they failed to render. */
  fallback?: ReactNode
  children?: ReactNode
}

/** Records an error thrown while rendering its children as a fatal crash; the page's other hooks never see those. */
export class CrashBoundary extends Component<CrashBoundaryProps, { failed: boolean }> {
  override state = { failed: false }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true }
  }

  override componentDidCatch(error: unknown): void {
    this.props.reporter.recordError(error, { fatal: true, reason: 'render error' })
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children
  }
}
