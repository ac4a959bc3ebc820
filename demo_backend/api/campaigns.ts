/*
 * Serves invite codes, campaign targets and their rewards as commands, plus the pictures these
 * answers point to. Most handlers run through `paged`, which reads the paging fields first and
 * then cuts one page out of a list built from the campaign state. Row builders turn each entry
 * into the JSON the app reads, with picture addresses made from the request. Only
 * `generateNorvexCode` changes state: it creates a code for the calling user after a chain of
 * checks. The commands are exported as a table, while `register` adds just the picture route.
 */
import Big from 'big.js'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ErrorCodes, sendError } from '../http/envelope.ts'
import { sendSvg } from '../http/svg.ts'
import {
  campaignDate,
  codesOf,
  findPackage,
  findTarget,
  generateCode,
  hasOpenCodeFor,
  inviteRewardsOf,
  isPackageOpen,
  openPackages,
  progressOf,
  shareTextOf,
  targetsIn,
  usedCodes,
  type InviteCode,
} from '../state/campaigns.ts'
import { pinMatches } from '../state/attempt_limits.ts'
import { CAMPAIGN_TARGETS, INVITE_PACKAGES, STATUS_LABELS, type CampaignTarget, type InvitePackage } from '../state/campaigns_seed.ts'
import type { DemoState } from '../state/demo_state.ts'
import { formatCreatedDate } from '../state/operations.ts'
import { decimalToWire } from '../state/money.ts'
import type { Picture } from '../state/pictures.ts'
import type { DemoUser } from '../state/users.ts'
import { apiUrl } from './api_base.ts'
import { isMobileNumber } from './fields.ts'
import type { CommandContext, CommandTable } from './command_table.ts'
import { pageOf, readPaging, sendBadPaging, type Paging } from './paging.ts'

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000
/**
 * Shared by the picture addresses and the route that serves them. The file name is appended
 * directly, so the closing slash has to stay.
 */
const ASSETS_PATH = 'CampaignAssets/'

/** Refusals of the invite and campaign commands. */
const CampaignErrors = {
  wrongPin: 400,
  unknownPackage: 3101,
  packageExhausted: 3102,
  packageExpired: 3103,
  badMobileNo: 3104,
  missingName: 3105,
  alreadyInvited: 3106,
  unknownTarget: 3201,
} as const

// The package and target pictures are plain web addresses in the answers, fetched without a session.
const ASSETS = new Map<string, Picture>(
  [
    ...INVITE_PACKAGES.flatMap((invitePackage) => [invitePackage.logo, invitePackage.coverImage]),
    ...CAMPAIGN_TARGETS.flatMap((target) => (target.picture ? [target.picture] : [])),
  ].map((picture) => [`${picture.fileHash}.svg`, picture]),
)

/**
 * The file part must equal the key used in `ASSETS`, the hash followed by ".svg", or the address
 * answers 404.
 */
function assetUrl(request: FastifyRequest, picture: Picture): string {
  return apiUrl(request, `${ASSETS_PATH}${picture.fileHash}.svg`)
}

/**
 * The package data is the same for everybody; only `used` depends on the user, as the number of
 * codes already taken from this package.
 */
function packageRow(request: FastifyRequest, user: DemoUser, invitePackage: InvitePackage) {
  return {
    title: invitePackage.title,
    name: invitePackage.name,
    expireDate: invitePackage.expireDate,
    logo: assetUrl(request, invitePackage.logo),
    coverImage: assetUrl(request, invitePackage.coverImage),
    instances: invitePackage.instances,
    used: usedCodes(user, invitePackage.name),
    price: invitePackage.price,
    terms: invitePackage.terms,
  }
}

/**
 * A code refers to its package by name. If that package is not found, the row is still sent, just
 * without a logo; the usage and reward dates are likewise left out until they are set.
 */
function codeRow(request: FastifyRequest, code: InviteCode) {
  const invitePackage = findPackage(code.generator)
  return {
    targetFullName: code.targetFullName,
    creation_date: campaignDate(code.createdAt),
    code: code.code,
    mobileNo: code.mobileNo,
    shareText: shareTextOf(code.code),
    expired: code.status === 'EXPIRED',
    generator: code.generator,
    expire_date: campaignDate(code.expiresAt),
    ...(code.usedAt ? { usage_date: campaignDate(code.usedAt) } : {}),
    ...(code.rewardedAt ? { rewarded_date: campaignDate(code.rewardedAt) } : {}),
    ...(invitePackage ? { logo: assetUrl(request, invitePackage.logo) } : {}),
    status: { id: code.status, label: STATUS_LABELS[code.status] },
    accomplishedPercent: code.accomplishedPercent,
  }
}

/** The targets' dates, which the app shows as written: without the fraction of a second the invite dates carry. */
function daysFromNow(days: number): string {
  // A negative count gives a past date: -3 is three days before now. The date is worked out per
  // call, so it moves along with the clock.
  return formatCreatedDate(new Date(Date.now() + days * DAY))
}

/**
 * Fields common to running and closed targets. An absent owner or picture leaves its key out of
 * the JSON instead of sending an empty value.
 */
function targetCommon(request: FastifyRequest, target: CampaignTarget) {
  return {
    id: target.id,
    title: target.title,
    ...(target.ownerFullName ? { ownerFullName: target.ownerFullName } : {}),
    ...(target.picture ? { notificationAssetId: assetUrl(request, target.picture) } : {}),
    amount: decimalToWire(target.amount),
    type: { id: target.typeId },
  }
}

function runningTargetRow(request: FastifyRequest, target: CampaignTarget) {
  return {
    ...targetCommon(request, target),
    endDate: daysFromNow(target.endsInDays),
    currentEvaluationProgress: progressOf(target),
  }
}

/**
 * Takes achieved and expired targets. One achieved 3 days ago gets a `createdDate` three days
 * back, and a missing `achievedDaysAgo` counts as today. For an expired one, `createdDate` is the
 * same day as `shouldExpireDate`, so with `endsInDays` at -5 both lie five days back.
 */
function closedTargetRow(request: FastifyRequest, target: CampaignTarget) {
  const achieved = target.state === 'ACHIEVED'
  return {
    ...targetCommon(request, target),
    recordType: { id: achieved ? 'EVALUATION' : 'EXPIRATION' },
    shouldExpireDate: daysFromNow(target.endsInDays),
    createdDate: daysFromNow(achieved ? -(target.achievedDaysAgo ?? 0) : target.endsInDays),
  }
}

/**
 * Starting from zero lets an empty list add up to 0, and Big keeps decimal fractions exact while
 * summing.
 */
const totalOf = (values: readonly Big[]) => values.reduce((sum, value) => sum.plus(value), new Big(0))

/** Per reward kind: the kind, how many rewards, their sum; over every page, not only the one asked for. */
function rewardAggregates(achieved: readonly CampaignTarget[]) {
  // Both kinds are listed even without rewards. Two CC targets of 10 and 5 and no CASH target give
  // [[{id: 'CC'}, 2, 15], [{id: 'CASH'}, 0, 0]].
  return (['CC', 'CASH'] as const).map((id) => {
    const amounts = achieved.filter((target) => target.typeId === id).map((target) => new Big(target.amount))
    return [{ id }, amounts.length, totalOf(amounts).toNumber()]
  })
}

/** A paged list answer; a page of a list whose `current` is not a row number of at least 1 is refused. */
function paged<T>(context: CommandContext, answer: (paging: Paging) => T) {
  // `answer` is not called when the paging is refused, so a handler can rely on a valid `Paging`.
  const paging = readPaging(context.fields, 'firstRow')
  return paging === null ? sendBadPaging(context.reply) : answer(paging)
}

/**
 * The HTTP status is 400 for each of these refusals; the app tells them apart by `errorCode`.
 */
function refuse(context: CommandContext, errorCode: number, message: string) {
  return sendError(context.reply, 400, errorCode, message)
}

/**
 * The first failing check decides the answer. The PIN comes first, so a call with a wrong PIN
 * learns nothing about the package or the invited number.
 */
function generateNorvexCode(context: CommandContext) {
  const { fields, user } = context
  if (!pinMatches(user, fields.pin)) return refuse(context, CampaignErrors.wrongPin, 'الرمز السري غير صحيح')
  const invitePackage = findPackage(fields.generator ?? '')
  if (!invitePackage) return refuse(context, CampaignErrors.unknownPackage, 'حزمة الدعوات غير موجودة')
  if (!isPackageOpen(invitePackage)) return refuse(context, CampaignErrors.packageExpired, 'انتهت صلاحية حزمة الدعوات')
  // Trimmed before the check, so a name of spaces alone counts as missing, and the trimmed form is
  // what goes into the code.
  const fullName = (fields.fullName ?? '').trim()
  if (fullName === '') return refuse(context, CampaignErrors.missingName, 'يرجى إدخال اسم مستقبل الدعوة')
  const mobileNo = fields.mobileNo ?? ''
  if (!isMobileNumber(mobileNo)) return refuse(context, CampaignErrors.badMobileNo, 'رقم المحمول غير صحيح')
  // With 5 instances, a user holding 4 codes may create one more, and a user holding 5 is refused.
  if (usedCodes(user, invitePackage.name) >= invitePackage.instances) {
    return refuse(context, CampaignErrors.packageExhausted, 'لقد استنفدت جميع الدعوات المتاحة في هذه الحزمة')
  }
  // Checked per user, package and number, and after the count: in a used-up package the answer is
  // `packageExhausted` even for a number already invited.
  if (hasOpenCodeFor(user, invitePackage.name, mobileNo)) {
    return refuse(context, CampaignErrors.alreadyInvited, 'تم إرسال دعوة لهذا الرقم مسبقاً')
  }
  // Nothing is created before this point, so a refused call uses up no instance.
  const created = generateCode(user, invitePackage, fullName, mobileNo)
  return { code: created.code, shareText: shareTextOf(created.code) }
}

export const commands: CommandTable = {
  fetchNorvexCodeGenerators: (context) =>
    paged(context, (paging) => {
      // `total` counts the whole list and not the page, so the app can tell whether more rows
      // follow.
      const packages = openPackages()
      return {
        rows: pageOf(packages, paging).map((invitePackage) => packageRow(context.request, context.user, invitePackage)),
        total: packages.length,
      }
    }),

  fetchGeneratedNorvexCode: (context) =>
    paged(context, (paging) => {
      // A filter the call left out is passed on as an empty string.
      const codes = codesOf(context.user, context.fields.status ?? '', context.fields.generatorName ?? '')
      return { rows: pageOf(codes, paging).map((code) => codeRow(context.request, code)), total: codes.length }
    }),

  fetchRewardsGeneratedNorvexCode: (context) =>
    paged(context, (paging) => {
      // The three totals run over the full reward list, so they stay the same whichever page is
      // asked for.
      const rewards = inviteRewardsOf(context.user)
      return {
        rows: pageOf(rewards, paging).map((entry) => ({
          generator_package: packageRow(context.request, context.user, entry.invitePackage),
          ccRewards: entry.ccRewards.toNumber(),
          cashRewards: entry.cashRewards.toNumber(),
          achieved: entry.achieved,
          successfulInvitations: entry.successfulInvitations,
        })),
        totalCCRewards: totalOf(rewards.map((entry) => entry.ccRewards)).toNumber(),
        totalCASHRewards: totalOf(rewards.map((entry) => entry.cashRewards)).toNumber(),
        totalInvites: rewards.reduce((count, entry) => count + entry.successfulInvitations, 0),
      }
    }),

  fetchInProgressCampaignTargets: (context) =>
    paged(context, (paging) => ({
      rows: pageOf(targetsIn('RUNNING'), paging).map((target) => runningTargetRow(context.request, target)),
    })),

  fetchEvaluatedTargets: (context) =>
    paged(context, (paging) => ({
      rows: pageOf(targetsIn('ACHIEVED'), paging).map((target) => closedTargetRow(context.request, target)),
    })),

  fetchExpiredTargets: (context) =>
    paged(context, (paging) => ({
      rows: pageOf(targetsIn('EXPIRED'), paging).map((target) => closedTargetRow(context.request, target)),
    })),

  fetchInProgressCampaignTargetDetails: (context) => {
    // The target is looked up before the paging is read, so an unknown target is reported even if
    // the paging is bad too.
    const target = findTarget(context.fields.target ?? '')
    if (!target) return refuse(context, CampaignErrors.unknownTarget, 'الهدف غير موجود')
    return paged(context, (paging) => ({
      rows: pageOf(target.conditions, paging).map((condition) => ({
        title: condition.title,
        overallAmount: decimalToWire(condition.overallAmount),
        currentProgressAmount: decimalToWire(condition.currentProgressAmount),
      })),
    }))
  },

  fetchCampaignRewards: (context) =>
    paged(context, (paging) => {
      // Kept in full because the aggregates need the whole list while the rows take just a page of
      // it.
      const achieved = targetsIn('ACHIEVED')
      return {
        rows: pageOf(achieved, paging).map((target) => ({
          title: target.title,
          ...(target.picture ? { notificationAssetId: assetUrl(context.request, target.picture) } : {}),
          amount: decimalToWire(target.amount),
          type: { id: target.typeId },
          ...(target.ownerFullName ? { ownerName: target.ownerFullName } : {}),
          createdDate: daysFromNow(-(target.achievedDaysAgo ?? 0)),
        })),
        aggregates: rewardAggregates(achieved),
      }
    }),

  generateNorvexCode,
}

export function register(app: FastifyInstance, _state: DemoState): void {
  app.get<{ Params: { file: string } }>(`/${ASSETS_PATH}:file`, async (request, reply) => {
    // The name has to match in full, including ".svg".
    const picture = ASSETS.get(request.params.file)
    if (!picture) return sendError(reply, 404, ErrorCodes.notFound, 'الملف غير موجود')
    return sendSvg(reply, picture.svg, 'public')
  })
}
