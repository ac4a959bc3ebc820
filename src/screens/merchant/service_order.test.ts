/*
 * Checks the two pure functions that decide how a merchant's services are ordered and which one is
 * selected at first. sortServices is tried with the fixed ranks, with a server order and with
 * orders it must reject; defaultService then gets lists written in sorted order by hand, so its
 * cases do not depend on the sorting.
 */
import { describe, expect, it } from 'vitest'
import type { MerchantService } from '../../model/merchant_info'
import { FormatException } from '../../utils/format_exception'
import { defaultService, sortServices } from './service_order'

/**
 * Title and limits play no part in ordering or choosing, so they get filler values.
 */
function service(id: number, name: string, enabled = true): MerchantService {
  return { id, name, title: name, enabled, allowedAmount: null, executionTime: null }
}

const WITHDRAW = service(1, 'cash-withdraw')
const FROM_CASH = service(2, 'pay-to-merchant-cash')
const DEPOSIT = service(3, 'cash-deposit')
const PAY = service(4, 'pay-to-merchant')
const OTHER = service(5, 'gift-card')

const names = (services: readonly MerchantService[]) => services.map((entry) => entry.name)

describe('the order of a merchant services', () => {
  it.each([
    ['no order', null],
    ['an empty order', new Map<string, string>()],
  ])('with %s is withdrawal, payment from cash, deposit, payment, then the others', (_name, order) => {
    // The input is the exact reverse of the expected result, so every service has to move except
    // the one in the middle. A null order and an empty one fall back to the same fixed ranks.
    expect(names(sortServices([OTHER, PAY, DEPOSIT, FROM_CASH, WITHDRAW], order))).toEqual([
      'cash-withdraw',
      'pay-to-merchant-cash',
      'cash-deposit',
      'pay-to-merchant',
      'gift-card',
    ])
  })

  it('follows the positions of the server order, smallest first', () => {
    // Positions are text and are read as whole numbers. They replace the fixed ranks completely:
    // payment, fourth there, comes first here.
    const order = new Map([['pay-to-merchant', '1'], ['cash-withdraw', '3'], ['pay-to-merchant-cash', '2']])
    expect(names(sortServices([WITHDRAW, FROM_CASH, PAY], order))).toEqual(['pay-to-merchant', 'pay-to-merchant-cash', 'cash-withdraw'])
  })

  it.each([
    ['lacks a service', new Map([['pay-to-merchant', '1']])],
    ['gives a position that is not a whole number', new Map([['pay-to-merchant', '1'], ['cash-withdraw', 'first']])],
  ])('cannot be used when the server order %s', (_name, order) => {
    // One bad entry is enough. PAY has a valid position in both cases, yet WITHDRAW makes the
    // whole call throw instead of being placed last.
    expect(() => sortServices([PAY, WITHDRAW], order)).toThrow(FormatException)
  })
})

describe('the service chosen first', () => {
  // The middle is the length halved and rounded down: index 2 of four, index 1 of three. A
  // disabled default falls back to it, but a disabled middle one gives nothing, and no neighbour
  // is tried.
  it.each([
    ['the merchant default when it is enabled', [WITHDRAW, DEPOSIT, PAY], 4, 'pay-to-merchant'],
    ['the payment from cash over the merchant default', [WITHDRAW, FROM_CASH, PAY], 4, 'pay-to-merchant-cash'],
    ['the middle of four without a default', [WITHDRAW, DEPOSIT, PAY, OTHER], null, 'pay-to-merchant'],
    ['the middle of three without a default', [WITHDRAW, DEPOSIT, PAY], null, 'cash-deposit'],
    ['the middle one for a default that is disabled', [WITHDRAW, DEPOSIT, service(4, 'pay-to-merchant', false)], 4, 'cash-deposit'],
    ['nothing when the middle one is disabled', [WITHDRAW, service(3, 'cash-deposit', false), PAY], null, null],
    ['nothing for a disabled payment from cash and no default', [service(2, 'pay-to-merchant-cash', false)], null, null],
    ['nothing among no services', [], 4, null],
  ])('is %s', (_name, sorted, defaultId, chosen) => {
    expect(defaultService(sorted, defaultId)?.name ?? null).toBe(chosen)
  })
})
