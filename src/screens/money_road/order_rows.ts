import { addAmounts, decimalOrZero, realText } from '../../utils/amounts'

/** One line of the confirmation page: a detail may lack its value (shown as "-"), an amount row never does. */
export interface OrderRow {
  label: string
  value?: string | null
}

/** The total to pay, added in decimal and written with a fraction: 10 and 0 give "10.0", 0.1 and 0.2 give "0.3". */
export function orderTotal(shownAmount: string, fee: string): string {
  return realText(addAmounts(decimalOrZero(shownAmount), decimalOrZero(fee)))
}
