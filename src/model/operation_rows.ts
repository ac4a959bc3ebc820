import type { Amount } from '../utils/amounts'
import { amountField, decodeObject, listField, numberField, optionalTextField, textOrNullField, textField, type AnswerObject } from './decode'

/** The fields that both operation lists (cash and CC points) hold for a row. */
interface OperationRowBase {
  id: number
  /** "D" a debit; any other value a credit. */
  direction: string
  /** Empty when the backend sent none. */
  statement: string
  creationDate: string
  /** The operation's reference; null when the row has none (its details are then not fetched). */
  operationId: string | null
}

/** A row of the operations report (the cash account). */
export interface OperationRow extends OperationRowBase {
  amount: Amount
  runningTotal: Amount
}

/** A row of the points list (the CC account). */
export interface CcOperationRow extends OperationRowBase {
  amountWithAccountCurrency: Amount
  runningTotalAccountCurrency: Amount
}

function readBase(row: AnswerObject): OperationRowBase {
  return {
    id: numberField(row, 'id'),
    direction: optionalTextField(row, 'direction'),
    statement: optionalTextField(row, 'statement'),
    creationDate: textField(row, 'creationDate'),
    operationId: textOrNullField(row, 'operationId'),
  }
}

function readOperationRow(element: unknown): OperationRow {
  const row = decodeObject(element, 'operation row')
  return {
    ...readBase(row),
    amount: amountField(row, 'amount'),
    runningTotal: amountField(row, 'runningTotal'),
  }
}

function readCcOperationRow(element: unknown): CcOperationRow {
  const row = decodeObject(element, 'points operation row')
  return {
    ...readBase(row),
    amountWithAccountCurrency: amountField(row, 'amountWithAccountCurrency'),
    runningTotalAccountCurrency: amountField(row, 'runningTotalAccountCurrency'),
  }
}

/** One page of the operations report; an empty list ends the listing. */
export function readOperationsPage(answer: unknown): OperationRow[] {
  return listField(decodeObject(answer, 'operations page'), 'rows', readOperationRow)
}

/** One page of the points list; an empty list ends the listing. */
export function readCcOperationsPage(answer: unknown): CcOperationRow[] {
  return listField(decodeObject(answer, 'points operations page'), 'rows', readCcOperationRow)
}
