import { decodeObject, type AnswerObject } from '../model/decode'
import { noticesOf, phoneOf } from './bloc_parts'
import { readAnswer, runCommand } from './command_calls'
import type { Command, CommandFields } from './command_map'
import type { MasterBloc } from './master_bloc'

const PAGE_SIZE = 10

type PageCommand = Extract<Command, `fetch${string}`>

/**
 * One page of an invite or campaign list, whose rows each list reads itself. The paged lists that call these know no
 * failures of the call: such a failure is shown here, on the main shell, and the page completes with nothing (null),
 * which the list shows as its retry row. An answer that is no page at all fails the list's load, which shows it.
 */
async function fetchPage<C extends PageCommand>(
  bloc: MasterBloc,
  tag: string,
  command: C,
  page: number,
  further: Omit<CommandFields<C>, 'current' | 'rowCount'>,
): Promise<AnswerObject | null> {
  let answer: unknown
  try {
    const fields = { current: String(page * PAGE_SIZE + 1), rowCount: String(PAGE_SIZE), ...further } as CommandFields<C>
    answer = await runCommand(bloc, command, fields)
  } catch (error) {
    showFailure(bloc, error, tag)
    return null
  }
  return answer === null ? null : decodeObject(answer, 'page')
}

// The page completes at once; the alert stays until the user closes it.
function showFailure(bloc: MasterBloc, error: unknown, tag: string): void {
  const context = bloc.context
  if (context === null) return
  noticesOf(bloc).showFailureAlert(context, error, tag).catch((alertError: unknown) => phoneOf(bloc).crashReporter.recordError(alertError, { fatal: false }))
}

/** The invite packages, the user's codes and their rewards, the campaign targets and rewards; pages counted from 0, 10 rows each. */
export const campaignOperations = {
  fetchNorvexCodeGenerators(this: MasterBloc, page: number): Promise<AnswerObject | null> {
    return fetchPage(this, 'fetchNorvexCodeGenerators', 'fetchNorvexCodeGenerators', page, {})
  },

  /** `status` one code state or "" for all; `generatorName` one package's name or "" for all. */
  fetchGeneratedNorvexCodes(this: MasterBloc, page: number, status: string, generatorName: string): Promise<AnswerObject | null> {
    return fetchPage(this, 'fetchGeneratedNorvexCodes', 'fetchGeneratedNorvexCode', page, {
      status,
      generatorName,
    })
  },

  fetchRewardGeneratedNorvexCodes(this: MasterBloc, page: number): Promise<AnswerObject | null> {
    return fetchPage(this, 'fetchRewardGeneratedNorvexCodes', 'fetchRewardsGeneratedNorvexCode', page, {})
  },

  fetchInProgressCampaignTargets(this: MasterBloc, page: number): Promise<AnswerObject | null> {
    return fetchPage(this, 'fetchInProgressCampaignTargets', 'fetchInProgressCampaignTargets', page, {})
  },

  fetchEvaluatedTargets(this: MasterBloc, page: number): Promise<AnswerObject | null> {
    return fetchPage(this, 'fetchEvaluatedTargets', 'fetchEvaluatedTargets', page, {})
  },

  fetchExpiredTargets(this: MasterBloc, page: number): Promise<AnswerObject | null> {
    return fetchPage(this, 'fetchExpiredTargets', 'fetchExpiredTargets', page, {})
  },

  fetchCampaignTargetDetails(this: MasterBloc, page: number, target: number | string): Promise<AnswerObject | null> {
    return fetchPage(this, 'fetchCampaignTargetDetails', 'fetchInProgressCampaignTargetDetails', page, {
      target: String(target),
    })
  },

  fetchCampaignRewards(this: MasterBloc, page: number): Promise<AnswerObject | null> {
    return fetchPage(this, 'fetchCampaignRewards', 'fetchCampaignRewards', page, {})
  },

  /** The new code (`code`, `shareText`), read by the invite screens; a failure reaches the invite-code screen unchanged. */
  async generateNorvexCode(
    this: MasterBloc,
    invite: { pin: string; fullName: string; mobileNo: string; generator: string },
  ): Promise<AnswerObject | null> {
    const { pin, generator, fullName, mobileNo } = invite
    return readAnswer(runCommand(this, 'generateNorvexCode', { pin, generator, fullName, mobileNo }), decodeObject)
  },
}

export type CampaignOperations = typeof campaignOperations
