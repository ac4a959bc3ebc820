import type { BuildContext } from '@/platform/ui/build_context'
import { UiServices } from '@/services/ui_services'
import type { FocusNode } from '@/services/ui_services/focus'

type InputRef = (element: HTMLInputElement | null) => void

/**
 * Gives the focus to a field, also to one that the screen's next build only brings: the field then takes it as soon
 * as it is on the page. Hand `refOf(node)` to the field as its input ref.
 */
export class FocusAfterBuild {
  private waiting: { node: FocusNode; tag: string } | null = null
  private readonly refs = new Map<FocusNode, InputRef>()

  constructor(private readonly screen: { readonly context: BuildContext; readonly mounted: boolean }) {}

  request(node: FocusNode, tag: string): void {
    if (!this.screen.mounted) return
    this.waiting = null
    if (node.ref.current !== null) UiServices.requestFocus(this.screen.context, node, tag)
    else this.waiting = { node, tag }
  }

  refOf(node: FocusNode): InputRef {
    const known = this.refs.get(node)
    if (known !== undefined) return known
    const ref: InputRef = (element) => {
      node.ref.current = element
      const waiting = this.waiting
      if (element === null || waiting?.node !== node) return
      this.waiting = null
      UiServices.requestFocus(this.screen.context, node, waiting.tag)
    }
    this.refs.set(node, ref)
    return ref
  }
}
