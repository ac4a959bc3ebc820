/*
 * Shows the shared placeholder screen under the name "TransactionsPage".
 */
import { PlaceholderScreen } from './placeholder_screen'

export default function TransactionsPage() {
  return <PlaceholderScreen name="TransactionsPage" />
}
