/*
 * Checks how raw backend rows become typed state and shown text: running and evaluated targets,
 * conditions, rewards and the totals of a rewards page. Most cases come from tables, with valid
 * rows beside ones that must throw FormatException.
 */
import { describe, expect, it } from 'vitest'
import { FormatException } from '@/utils/format_exception'
import { rewardAmountText, targetAmountText } from './campaign_amounts'
import { readCampaignReward, readRewardTotals } from './campaign_rewards'
import { readTargetDetail } from './campaign_target_detail'
import { readEvaluatedTarget, readInProgressTarget } from './campaign_targets'
import { decimalOf } from '@/utils/amounts'

/**
 * A valid row that the cases below spread and then change one member of, so a refusal can come
 * only from that change.
 */
const running = { id: 7, title: 'هدف', amount: 12.5, type: { id: 'CASH' }, endDate: '2026-01-01', currentEvaluationProgress: 45 }

describe('the campaign answers', () => {
  it('reads the same running target from an amount written as a number or as a text', () => {
    expect(readInProgressTarget(running)).toEqual(readInProgressTarget({ ...running, amount: '12.5' }))
    expect(readInProgressTarget(running)).toMatchObject({ id: 7, ownerFullName: null, notificationAssetId: null, currentEvaluationProgress: 45 })
  })

  it.each([
    ['an id that is not whole', { id: 7.5 }],
    ['an id written as text', { id: '7' }],
    ['a progress that is not whole', { currentEvaluationProgress: 4.5 }],
    ['an amount that is no number', { amount: 'many' }],
    ['no type', { type: undefined }],
  ])('refuses a running target with %s', (_case, change) => {
    expect(() => readInProgressTarget({ ...running, ...change })).toThrow(FormatException)
  })

  it('reads an evaluated target with its record type and dates, and refuses one without them', () => {
    const row = { ...running, recordType: { id: 'EVALUATION' }, shouldExpireDate: 'a', createdDate: 'b', ownerFullName: 'رامي' }
    expect(readEvaluatedTarget(row)).toMatchObject({ recordTypeId: 'EVALUATION', createdDate: 'b', ownerFullName: 'رامي' })
    // The plain running row has no recordType, and a missing object is refused, just as a missing
    // type is above.
    expect(() => readEvaluatedTarget(running)).toThrow(FormatException)
  })

  it.each([
    ['CC', '1.5', '150.0', '150.0'],
    ['CC', '0.07', '7.0', '7.0'],
    ['CC', '1.25', '125.0', '125.0'],
    ['CC', '0.12345', '12.345', '12.3'],
    ['CASH', '20', '20.0', '20.0'],
    ['CASH', '12.25', '12.25', '12.3'],
    ['CASH', '-0.05', '-0.05', '-0.1'],
  ])('shows a %s amount of %s as %s on a target and %s on a reward', (typeId, amount, target, reward) => {
    // The texts in the table are all numbers, so decimalOf gives no null here. Targets keep the
    // exact value and rewards round half away from zero: 0.12345 in points is "12.345" and "12.3",
    // and -0.05 in cash is "-0.05" and "-0.1".
    const decimal = decimalOf(amount)!
    expect([targetAmountText(decimal, typeId), rewardAmountText(decimal, typeId)]).toEqual([target, reward])
  })

  it.each([
    [29, 100, 29],
    [3, 7, 42],
    [7, 7, 100],
    [0, 5, 0],
    [9, 4, 225],
    [1, 0, 0],
  ])('counts a condition of %s out of %s as %s %', (current, overall, percent) => {
    // The percent is cut, not rounded (3 of 7 is 42.86, so 42), and not capped at 100. The 29 of
    // 100 case catches floating point, where 0.29 * 100 falls just below 29. An overall amount of
    // 0 gives 0 instead of a division by zero.
    expect(readTargetDetail({ title: 'x', overallAmount: overall, currentProgressAmount: String(current) }).percent).toBe(percent)
  })

  it('refuses a condition whose amounts are not numbers', () => {
    expect(() => readTargetDetail({ title: 'x', overallAmount: 'all', currentProgressAmount: 1 })).toThrow(FormatException)
  })

  it('reads a reward, absent names and pictures as none', () => {
    expect(readCampaignReward({ title: 't', amount: 1.25, type: { id: 'CC' }, createdDate: 'd' })).toMatchObject({
      typeId: 'CC',
      ownerName: null,
      notificationAssetId: null,
    })
  })

  it.each([
    ['points as hundreds with one decimal and cash as written', [[{ id: 'CC' }, 2, 1.5], [{ id: 'CASH' }, 1, 20]], { points: '150.0', cash: '20' }],
    ['the later entry of a kind', [[{ id: 'CC' }, 1, 1], [{ id: 'CC' }, 1, 2]], { points: '200.0', cash: null }],
    ['a points sum rounded to one decimal', [[{ id: 'CC' }, 1, 0.12345]], { points: '12.3', cash: null }],
    ['nothing of another kind', [[{ id: 'GIFT' }, 1, 'x']], { points: null, cash: null }],
    ['nothing of an empty list', [], { points: null, cash: null }],
  ])('takes from the aggregates %s', (_case, aggregates, totals) => {
    // The sum of an unknown kind is not read, so the 'x' beside GIFT does no harm. Cash gets no
    // added decimal: 20 stays "20".
    expect(readRewardTotals({ aggregates })).toEqual(totals)
  })

  it.each([
    ['no aggregates', {}],
    ['an entry that is no list', { aggregates: [{ id: 'CC' }] }],
    ['a sum that is no number', { aggregates: [[{ id: 'CC' }, 1, '1.5']] }],
  ])('fails the page of an answer with %s', (_case, answer) => {
    // Unlike a row's amount, an aggregate sum written as text is refused.
    expect(() => readRewardTotals(answer)).toThrow(FormatException)
  })
})
