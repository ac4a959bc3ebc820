import { createHash } from 'node:crypto'
import Big from 'big.js'
import {
  CAMPAIGN_TARGETS,
  INVITE_PACKAGES,
  SEED_CODES,
  type CampaignTarget,
  type InvitePackage,
  type InviteStatus,
} from './campaigns_seed.ts'
import { formatCreatedDate } from './operations.ts'
import type { DemoUser } from './users.ts'

const DAY = 86_400_000
const CODE_LIFETIME_DAYS = 30

export interface InviteCode {
  code: string
  generator: string
  targetFullName: string
  mobileNo: string
  status: InviteStatus
  createdAt: Date
  usedAt: Date | null
  rewardedAt: Date | null
  expiresAt: Date
  accomplishedPercent: number
}

interface InviteBook {
  /** Newest first. */
  codes: InviteCode[]
  nextSequence: number
}

// As with the ledgers: kept per user object, so a reset of the state starts them afresh.
const books = new WeakMap<DemoUser, InviteBook>()

/** "ddd-dd-dddddd", the form a referral code is typed in at sign-up. */
function codeText(user: DemoUser, sequence: number): string {
  const digest = createHash('sha256').update(`${user.cardNumber}:${sequence}`).digest()
  const digits = [...digest.subarray(0, 11)].map((byte) => byte % 10).join('')
  return `${digits.slice(0, 3)}-${digits.slice(3, 5)}-${digits.slice(5)}`
}

export function shareTextOf(code: string): string {
  return `استخدم كود الدعوة ${code} عند التسجيل في تطبيق نورفكس واحصل على مكافأة ترحيبية`
}

/** Dates of the invite and campaign answers: "YYYY-MM-DD hh:mm:ss.f". */
export function campaignDate(at: Date): string {
  return `${formatCreatedDate(at)}.0`
}

function bookOf(user: DemoUser, now = new Date()): InviteBook {
  let book = books.get(user)
  if (!book) {
    book = { codes: [], nextSequence: 1 }
    for (const seed of SEED_CODES) {
      const createdAt = new Date(now.getTime() - seed.daysAgo * DAY)
      const claimed = seed.status !== 'GENERATED' && seed.status !== 'EXPIRED'
      book.codes.push({
        code: codeText(user, book.nextSequence++),
        generator: seed.generator,
        targetFullName: seed.targetFullName,
        mobileNo: seed.mobileNo,
        status: seed.status,
        createdAt,
        usedAt: claimed ? new Date(createdAt.getTime() + DAY) : null,
        rewardedAt: seed.status === 'CLAIMED_GOT_REWARD' ? new Date(createdAt.getTime() + 4 * DAY) : null,
        expiresAt: new Date(createdAt.getTime() + CODE_LIFETIME_DAYS * DAY),
        accomplishedPercent: seed.accomplishedPercent,
      })
    }
    book.codes.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())
    books.set(user, book)
  }
  return book
}

export function findPackage(name: string): InvitePackage | undefined {
  return INVITE_PACKAGES.find((candidate) => candidate.name === name)
}

/** A package's end as an instant; its date text is local time. */
function packageEnd(invitePackage: InvitePackage): Date {
  return new Date(invitePackage.expireDate.replace(' ', 'T'))
}

export function isPackageOpen(invitePackage: InvitePackage, now = new Date()): boolean {
  return packageEnd(invitePackage).getTime() > now.getTime()
}

/** The packages that still give codes. */
export function openPackages(now = new Date()): InvitePackage[] {
  return INVITE_PACKAGES.filter((invitePackage) => isPackageOpen(invitePackage, now))
}

export function usedCodes(user: DemoUser, generator: string): number {
  return bookOf(user).codes.filter((code) => code.generator === generator).length
}

// "CLAIMED_AND_FINISHED" asks for the codes whose story is over with the friend on board: rewarded or used.
const FINISHED: readonly InviteStatus[] = ['CLAIMED_GOT_REWARD', 'CLAIMED']

/** The user's codes in a state ("" for all; "CLAIMED_AND_FINISHED" for the finished ones) and of a package ("" for all). */
export function codesOf(user: DemoUser, status: string, generatorName: string): InviteCode[] {
  return bookOf(user).codes.filter(
    (code) =>
      (status === '' || code.status === status || (status === 'CLAIMED_AND_FINISHED' && FINISHED.includes(code.status))) &&
      (generatorName === '' || code.generator === generatorName),
  )
}

export function hasOpenCodeFor(user: DemoUser, generator: string, mobileNo: string): boolean {
  return bookOf(user).codes.some(
    (code) => code.generator === generator && code.mobileNo === mobileNo && code.status !== 'EXPIRED',
  )
}

export function generateCode(user: DemoUser, invitePackage: InvitePackage, targetFullName: string, mobileNo: string, now = new Date()): InviteCode {
  const book = bookOf(user, now)
  const code: InviteCode = {
    code: codeText(user, book.nextSequence++),
    generator: invitePackage.name,
    targetFullName,
    mobileNo,
    status: 'GENERATED',
    createdAt: now,
    usedAt: null,
    rewardedAt: null,
    expiresAt: new Date(now.getTime() + CODE_LIFETIME_DAYS * DAY),
    accomplishedPercent: 0,
  }
  book.codes.unshift(code)
  return code
}

const CLAIMED: readonly InviteStatus[] = ['CLAIMED_PENDING_REWARD', 'CLAIMED_GOT_REWARD', 'CLAIMED']

export interface PackageRewards {
  invitePackage: InvitePackage
  ccRewards: Big
  cashRewards: Big
  achieved: number
  successfulInvitations: number
}

/** Per package with at least one friend on board: the friends, the rewards achieved and what they paid. */
export function inviteRewardsOf(user: DemoUser): PackageRewards[] {
  return INVITE_PACKAGES.flatMap((invitePackage) => {
    const codes = codesOf(user, '', invitePackage.name)
    const successfulInvitations = codes.filter((code) => CLAIMED.includes(code.status)).length
    const achieved = codes.filter((code) => code.status === 'CLAIMED_GOT_REWARD').length
    if (successfulInvitations === 0) return []
    return [
      {
        invitePackage,
        ccRewards: new Big(invitePackage.ccReward).times(achieved),
        cashRewards: new Big(invitePackage.cashReward).times(achieved),
        achieved,
        successfulInvitations,
      },
    ]
  })
}

export function targetsIn(state: CampaignTarget['state']): CampaignTarget[] {
  return CAMPAIGN_TARGETS.filter((target) => target.state === state)
}

export function findTarget(id: string): CampaignTarget | undefined {
  return CAMPAIGN_TARGETS.find((target) => String(target.id) === id)
}

/** Whole percent of the way through all conditions, each counted up to its own end. */
export function progressOf(target: CampaignTarget): number {
  if (target.conditions.length === 0) return 0
  const shares = target.conditions.map((condition) => {
    const share = new Big(condition.currentProgressAmount).div(condition.overallAmount)
    return share.gt(1) ? new Big(1) : share
  })
  const mean = shares.reduce((sum, share) => sum.plus(share), new Big(0)).div(shares.length)
  return mean.times(100).round(0, Big.roundDown).toNumber()
}
