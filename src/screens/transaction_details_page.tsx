import { useBuildContext } from '../platform/ui/build_context'
import { closeOwnRoute } from '../platform/ui/close_own_route'
import { PlaceholderScreen } from './placeholder_screen'

export interface TransactionDetailsPageProps {
  /** The page fetches the details itself (it is opened with an operation number only). */
  byPass: boolean
  transactionId: number
  /** 0 a cash operation, 1 a points operation. */
  type: number
}

export default function TransactionDetailsPage({ transactionId, type }: TransactionDetailsPageProps) {
  const context = useBuildContext()
  const close = () => closeOwnRoute(context)
  return (
    <PlaceholderScreen name="TransactionDetailsPage">
      <p data-testid="transaction-reference">
        {transactionId}:{type}
      </p>
      <button type="button" onClick={close}>
        رجوع
      </button>
    </PlaceholderScreen>
  )
}
