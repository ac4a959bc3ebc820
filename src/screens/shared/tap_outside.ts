import type { MouseEvent } from 'react'
import type { BuildContext } from '@/platform/ui/build_context'
import { UiServices } from '@/services/ui_services'

/** A tap anywhere but on a field takes the focus from the fields, which closes the phone's keyboard. */
export function unfocusOnTapOutside(context: BuildContext, event: MouseEvent): void {
  const onField = event.target instanceof HTMLInputElement || event.target instanceof HTMLSelectElement
  if (!onField) UiServices.requestNonFocus(context)
}
