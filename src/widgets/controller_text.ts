import { useMemo, useSyncExternalStore } from 'react'
import type { TextEditingController } from './text_editing_controller'

/** The text of a field's controller; the component draws again at every change of it, whoever made the change. */
export function useControllerText(controller: TextEditingController): string {
  const subscribe = useMemo(
    () => (listener: () => void) => {
      controller.addListener(listener)
      return () => controller.removeListener(listener)
    },
    [controller],
  )
  return useSyncExternalStore(subscribe, () => controller.text)
}
