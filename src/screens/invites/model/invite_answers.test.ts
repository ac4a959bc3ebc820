/*
 * Feeds hand-written backend answers to the readers of packages, created codes, invite states,
 * rewards and list pages, then checks the date helpers. The cases centre on the edges: missing
 * fields, counts out of range, rows that cannot be read and dates that do not parse. Rows are
 * built by spreading a few changed fields over one complete package, so each case shows only what
 * differs.
 */
import { describe, expect, it } from 'vitest'
import { FormatException } from '@/utils/format_exception'
import { pageAnswer, pageRows, PageNotReceived } from './campaign_pages'
import { readCreatedInvite, readGeneratedCode } from './created_invite'
import { cutBefore, dateAlone, isBefore, withoutFraction } from './dates'
import { readInvitePackage } from './invite_package'
import { readInviteReward, readInviteRewardTotals } from './invite_reward'
import { readInviteState } from './invite_state'

/**
 * One count is a number and the other a text on purpose: the reader must take both forms.
 */
const packageRow = {
  title: 'حملة',
  name: 'SPRING',
  expireDate: '2030-05-31 23:59:59.0',
  logo: 'https://x.example/l.svg',
  coverImage: 'https://x.example/c.svg',
  instances: 50,
  used: '20',
  price: 'مجاناً',
  terms: '<p>t</p>',
}

describe('the invite answers', () => {
  it('reads a package, its remaining codes and the share still available', () => {
    const invitePackage = readInvitePackage(packageRow)
    // The counts come out as text; 50 held less 20 taken leaves 30, and 30 of 50 is 0.6.
    expect([invitePackage.instances, invitePackage.used, invitePackage.remaining, invitePackage.remainingShare]).toEqual(['50', '20', 30, 0.6])
  })

  // Taking 7 of 5 gives -2, raised to 0. An empty package has a share of 0 without dividing by
  // zero, and 5.5 is no whole number, so nothing counts as remaining.
  it.each([
    ['more taken than held', { instances: 5, used: 7 }, 0, 0],
    ['an empty package', { instances: 0, used: 0 }, 0, 0],
    ['counts that are not whole numbers', { instances: '5.5', used: 1 }, 0, 0],
  ])('keeps the remaining codes and the bar in range for %s', (_case, counts, remaining, share) => {
    const invitePackage = readInvitePackage({ ...packageRow, ...counts })
    expect([invitePackage.remaining, invitePackage.remainingShare]).toEqual([remaining, share])
  })

  it.each([
    ['a row that is not an object', 'rows'],
    ['a package without its name', { ...packageRow, name: undefined }],
    ['a package whose count is a list', { ...packageRow, instances: [1] }],
  ])('refuses %s', (_case, row) => {
    // The cast lets a row of the wrong shape past the type check, so that the reader itself has to
    // refuse it.
    expect(() => readInvitePackage(row as never)).toThrow(FormatException)
  })

  // Both readers must build the same share text, so each case runs through the creation answer and
  // through a row of the new codes.
  it.each([
    ['a non-empty share text, unchanged', { code: 'A-1', shareText: 'ادخل A-1' }, 'ادخل A-1'],
    ['the code and the invitation when the share text is missing', { code: 'A-1' }, 'A-1 شارك الكود مع صديقك'],
    ['the code and the invitation when the share text is empty', { code: 'A-1', shareText: '' }, 'A-1 شارك الكود مع صديقك'],
  ])('shares %s', (_case, answer, text) => {
    expect(readGeneratedCode(answer)).toBe(text)
    expect(readCreatedInvite({ ...answer, targetFullName: 'سعيد', creation_date: 'd', mobileNo: 599 })?.shareText).toBe(text)
  })

  it('has nothing to share when the creation answer carries neither code nor text, and refuses an answer that is no object', () => {
    expect(readGeneratedCode({})).toBeNull()
    expect(() => readGeneratedCode('A-1')).toThrow(FormatException)
  })

  it.each([
    [true, null],
    [false, 'A-1'],
    [undefined, 'A-1'],
  ])('leaves the slot of a new code empty when "expired" is %s', (expired, code) => {
    // An expired row is read as null, and the fallback turns the missing code into the null the
    // table expects.
    expect(readCreatedInvite({ code: 'A-1', mobileNo: 599111222, expired })?.code ?? null).toBe(code)
  })

  it('labels an expired code whatever its status, and fills the progress of used codes', () => {
    const status = (id: string) => ({ id, label: `label ${id}` })
    const read = (row: object) => readInviteState({ code: 'A-1', ...row })
    expect(read({ expired: true, status: status('GENERATED') }).label).toBe('انتهت الصلاحية')
    expect(read({ status: status('GENERATED'), accomplishedPercent: 0 })).toMatchObject({ label: 'label GENERATED', accomplishedPercent: '0' })
    // Both claimed statuses show 100 whatever percentage the row carries, while a pending reward
    // keeps its own 40.
    expect(read({ status: status('CLAIMED_GOT_REWARD'), accomplishedPercent: 40 }).accomplishedPercent).toBe('100')
    expect(read({ status: status('CLAIMED'), accomplishedPercent: 40 }).accomplishedPercent).toBe('100')
    expect(read({ status: status('CLAIMED_PENDING_REWARD'), accomplishedPercent: 40 }).accomplishedPercent).toBe('40')
    expect(read({ mobileNo: 599111222 })).toMatchObject({ mobileNo: '599111222', rewardedDate: null, label: null })
  })

  it('reads a reward row with its progress, and the totals as written', () => {
    const reward = readInviteReward({ generator_package: packageRow, ccRewards: 40, cashRewards: 5, achieved: 2, successfulInvitations: 5 })
    // The bar's share is 2 achieved of 5 invitations, 0.4; the title is taken from the package
    // inside the row.
    expect(reward).toMatchObject({ title: 'حملة', ccRewards: '40', cashRewards: '5', progressShare: 0.4 })
    expect(reward.progressText).toBe('تم تحقيق 2 من الأهداف من أصل 5')
    expect(reward.package.name).toBe('SPRING')
    expect(readInviteRewardTotals({ totalCCRewards: 150, totalCASHRewards: 12.5, totalInvites: 3 })).toEqual({ points: '150', cash: '12.5', invites: 3 })
    // Missing totals are null rather than 0, so that the figures already shown can stay.
    expect(readInviteRewardTotals({})).toEqual({ points: null, cash: null, invites: null })
    expect(() => readInviteReward({ ccRewards: 1 })).toThrow(FormatException)
  })

  // 7 of 5 would be 1.4 and is cut to 1; 0 of 0 is an empty bar instead of NaN.
  it.each([
    ['achieved over the invitations', 7, 5, 1],
    ['no invitations', 0, 0, 0],
  ])('keeps the reward bar in range for %s', (_case, achieved, successfulInvitations, share) => {
    const reward = readInviteReward({ generator_package: packageRow, ccRewards: 0, cashRewards: 0, achieved, successfulInvitations })
    expect(reward.progressShare).toBe(share)
  })
})

describe('a page of a list', () => {
  it('fails without an answer, and on an answer that is no object or whose rows are no list', () => {
    expect(() => pageAnswer(null)).toThrow(PageNotReceived)
    // An array is refused too, though JavaScript counts it as an object.
    expect(() => pageAnswer([])).toThrow(FormatException)
    expect(() => pageRows({ rows: 'x' }, (row) => row)).toThrow(FormatException)
  })

  it('ends at an answer without rows, and keeps an empty slot for a row it cannot read', () => {
    expect(pageRows({}, (row) => row)).toEqual([])
    // The 7 is no object and becomes null in its own place, so the rows around it keep their
    // positions; the empty row takes its name from the full package.
    expect(pageRows({ rows: [{ name: 'a' }, 7, {}] }, (row) => readInvitePackage({ ...packageRow, ...row }).name)).toEqual(['a', null, 'SPRING'])
  })

  // Rows beyond the page size of ten are neither cut off nor refused.
  it('keeps a page of more rows than the page size whole', () => {
    expect(pageRows({ rows: Array.from({ length: 12 }, () => ({})) }, () => 1)).toHaveLength(12)
  })
})

describe('the dates of the invite answers', () => {
  it.each([
    [withoutFraction, '2021-03-04 10:20:30.0', '2021-03-04 10:20:30'],
    [withoutFraction, '2021-03-04 10:20:30', '2021-03-04 10:20:30'],
    [dateAlone, '2030-05-31 23:59:59.0', '2030-05-31'],
    [dateAlone, '2030-05-31', '2030-05-31'],
  ])('cuts %s', (cut, date, shown) => {
    expect(cut(date)).toBe(shown)
  })

  it('tells a package end still to come from one that has passed, and reads no date as passed', () => {
    // Month 0 is January, and the time is local, as the date texts are. An end at exactly 12:00:00
    // has already passed, because the comparison is strict.
    const now = new Date(2026, 0, 1, 12, 0, 0)
    expect(isBefore(now, '2026-01-01 12:00:01.0')).toBe(true)
    expect(isBefore(now, '2026-01-01 12:00:00.0')).toBe(false)
    expect(isBefore(now, 'soon')).toBe(false)
    expect(cutBefore('', '.')).toBe('')
  })
})
