import { decodeList, decodeObject, malformed, numberField, textField } from './decode'

/** One service of the bill payment: a tile of the page. */
export interface BillService {
  /** Sent as the `service` of the limits, the commission and the payment. */
  id: number
  /** The tile's picture: "graphics/" + name + ".png". */
  name: string
  /** "تسديد فاتورة " and the bill type. */
  title: string
}

function readBillService(element: unknown): BillService {
  const answer = decodeObject(element, 'bill service')
  const id = numberField(answer, 'id')
  if (!Number.isInteger(id)) throw malformed('whole "id"')
  return { id, name: textField(answer, 'name'), title: textField(answer, 'title') }
}

export function readBillServices(answer: unknown): BillService[] {
  return decodeList(answer, readBillService, 'bill services')
}
