import type { ReactNode } from 'react'
import type { BuildContext } from '../../platform/ui/build_context'
import { newElementId } from '../../platform/ui/element_id'
import { DialogRoute } from '../../platform/ui/routes'
import './progress.css'

/**
 * The blocking dialog shown while a request runs. It closes exactly its own route: a hide after that route has
 * gone (or before any show) does nothing, so it can never take another screen or dialog with it.
 */
export class ProgressDialog {
  private route: DialogRoute | null = null
  private readonly messageId = newElementId('progress-message')

  constructor(
    private readonly context: BuildContext,
    readonly message: string,
  ) {}

  isShowing(): boolean {
    return this.route !== null && this.context.navigator.routes.includes(this.route)
  }

  /** Opens the dialog; resolves once it is on the stack (not when it closes). Showing it twice shows one. */
  async show(): Promise<void> {
    if (this.isShowing()) return
    const route = new DialogRoute({
      builder: () => <ProgressPanel message={this.message} messageId={this.messageId} />,
      role: 'dialog',
      labelledBy: this.messageId,
      barrierDismissible: false,
      backRule: 'blocked',
    })
    this.route = route
    void this.context.navigator.push(route)
  }

  async hide(): Promise<void> {
    const route = this.route
    this.route = null
    if (route !== null) this.context.navigator.removeRoute(route)
  }
}

function ProgressPanel({ message, messageId }: { message: string; messageId: string }): ReactNode {
  return (
    <section className="progress-panel" aria-busy="true" dir="rtl">
      <span className="progress-panel__spinner-box">
        <span className="progress-panel__spinner" role="progressbar" aria-label={message} />
      </span>
      <p className="progress-panel__message" id={messageId} dir="ltr">
        {message}
      </p>
    </section>
  )
}

/** Builds the progress dialog of a request, not yet shown: callers show it, then hide it on every path. */
function initializeProgress(context: BuildContext, message: string): ProgressDialog {
  return new ProgressDialog(context, message)
}

export const progressServices = { initializeProgress }
