/*
 * Shows the shared placeholder screen under the name "UpdateHalvonDataPage".
 */
import { PlaceholderScreen } from './placeholder_screen'

export default function UpdateHalvonDataPage() {
  return <PlaceholderScreen name="UpdateHalvonDataPage" />
}
