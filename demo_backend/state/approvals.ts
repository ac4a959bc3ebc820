/*
 * Keeps merchant payments awaiting approval in memory, under a random UUID given on opening.
 * Lookups return the stored object itself, not a copy, so a status set on it shows in later
 * lookups. Clearing the book forgets every operation, whatever its status.
 */
import { randomUUID } from 'node:crypto'

export type ApprovalStatus = 'PENDING' | 'USED' | 'DEACTIVATED' | 'EXPIRED'

/** A merchant payment that waits for the merchant's approval; no money moves until it is given. */
export interface ProtectedOperation {
  operationUuid: string
  payerId: number
  merchantCode: string
  serviceId: number
  amount: string
  commission: string
  status: ApprovalStatus
}

export class ApprovalBook {
  private readonly operations = new Map<string, ProtectedOperation>()

  open(fields: Omit<ProtectedOperation, 'operationUuid' | 'status'>): ProtectedOperation {
    const operation: ProtectedOperation = { ...fields, operationUuid: randomUUID(), status: 'PENDING' }
    this.operations.set(operation.operationUuid, operation)
    return operation
  }

  find(operationUuid: string): ProtectedOperation | null {
    return this.operations.get(operationUuid) ?? null
  }

  /**
   * In the order of opening, as a Map keeps insertion order; empty for an unknown payer.
   */
  ofPayer(payerId: number): ProtectedOperation[] {
    return [...this.operations.values()].filter((operation) => operation.payerId === payerId)
  }

  clear(): void {
    this.operations.clear()
  }
}
