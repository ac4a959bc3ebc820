/** The backend's one endpoint of named commands: the field `command` says which. */
export const OPERATION_PATH = 'MivaroOperation'

/** One request of the command endpoints: the command's name, its fields in the backend's order, its path and method. */
export interface CommandSpec<F> {
  readonly name: string
  /** Every field of `F` once, and "command" where the backend reads the name. */
  readonly order: readonly (keyof F | 'command')[]
  readonly path: string
  readonly method: 'GET' | 'POST'
  /** Carries the fields' type only; never read. */
  readonly fields?: F
}

type CoversAll<F, O extends readonly PropertyKey[]> = Exclude<keyof F, O[number]> extends never ? unknown : never

/** A spec whose order must name every field: a field left out of the order does not compile. */
function command<F>(options: { path?: string; method?: 'GET' | 'POST' } = {}) {
  return <const O extends readonly (keyof F | 'command')[]>(name: string, order: O & CoversAll<F, O>): CommandSpec<F> => ({
    name,
    order,
    path: options.path ?? OPERATION_PATH,
    method: options.method ?? 'POST',
  })
}

/** The paged lists of invites and campaigns: `current` the first row counted from 1. */
interface PageFields {
  current: string
  rowCount: string
}

const page = <F = object>() => command<PageFields & F>()

/** A movement of money: the PIN, the fee the check gave and the referral code ("" when none). */
interface PaidFields {
  amount: string
  commission: string
  pin: string
  norvexCode: string
}

/**
 * Each command of the backend with its named fields. The key is what the bloc calls a request; it is the backend's
 * command name except where one command has several forms (the three services of "executeService").
 */
export const COMMANDS = {
  checkService: command<{ serviceType: string; service?: string }>()('checkService', ['serviceType', 'service', 'command']),
  checkServiceCommissions: command<{ serviceType: string; targetMerchant?: string; service?: string; amount: string }>()(
    'checkServiceCommissions',
    ['serviceType', 'targetMerchant', 'service', 'command', 'amount'],
  ),
  querySubscriber: command<{ targetUsername: string; queryType?: 'card' | 'mobileNo' }>()(
    'querySubscriber',
    ['command', 'targetUsername', 'queryType'],
  ),
  billsServices: command<object>({ method: 'GET' })('billsServices', ['command']),
  checkProtectedOperationStatus: command<{ operationUuid: string }>()('checkProtectedOperationStatus', ['operationUuid', 'command']),
  transferToAccount: command<PaidFields & { targetUsername: string; transferMethod: 'card' | 'mobileNo'; notes: '' }>()(
    'transferToAccount',
    ['command', 'targetUsername', 'transferMethod', 'amount', 'commission', 'pin', 'notes', 'norvexCode'],
  ),
  executeTopup: command<PaidFields & { provider: string; number: string; serviceType: string }>()(
    'executeService',
    ['command', 'provider', 'number', 'amount', 'commission', 'pin', 'serviceType', 'norvexCode'],
  ),
  executePackage: command<
    PaidFields & { provider: string; number: string; serviceType: string; packageType: string; packageId: string }
  >()(
    'executeService',
    ['command', 'provider', 'number', 'amount', 'commission', 'pin', 'norvexCode', 'serviceType', 'packageType', 'packageId'],
  ),
  executeBill: command<PaidFields & { provider: string; number: string; billId: string; serviceType: 'BILLS'; service: string }>()(
    'executeService',
    ['command', 'provider', 'number', 'billId', 'amount', 'commission', 'pin', 'serviceType', 'norvexCode', 'service'],
  ),
  payMerchant: command<PaidFields & { targetMerchant: string; currency: string; service: string }>()(
    'payMerchant',
    ['pin', 'targetMerchant', 'currency', 'amount', 'commission', 'service', 'norvexCode', 'command'],
  ),
  claimCashback: command<{ amount: string; pin: string }>()('claimCashback', ['command', 'amount', 'pin']),
  createMyInvoice: command<{
    invoiceNumber: string
    invoiceDate: string
    dueDate: string
    customer: string
    amount: string
    pin: string
    statement: string
  }>({ path: 'MyInvoice' })('create', ['command', 'invoiceNumber', 'invoiceDate', 'dueDate', 'customer', 'amount', 'pin', 'statement']),
  // The lockdown check has always gone to the endpoint's path with a trailing slash.
  checkServiceStatus: command<{ serviceType: string }>({ path: `${OPERATION_PATH}/` })('checkServiceStatus', ['command', 'serviceType']),
  getUpdated: command<{ existingHashes: string }>({ path: 'MobileLayoutDefinition' })('getUpdated', ['command', 'existingHashes']),
  changeAccountPin: command<{ newPin: string; pin: string }>()('changeAccountPin', ['command', 'newPin', 'pin']),
  generateNorvexCode: command<{ pin: string; generator: string; fullName: string; mobileNo: string }>()(
    'generateNorvexCode',
    ['pin', 'command', 'generator', 'fullName', 'mobileNo'],
  ),
  fetchNorvexCodeGenerators: page()('fetchNorvexCodeGenerators', ['command', 'current', 'rowCount']),
  fetchGeneratedNorvexCode: page<{ status: string; generatorName: string }>()(
    'fetchGeneratedNorvexCode',
    ['command', 'current', 'rowCount', 'status', 'generatorName'],
  ),
  fetchRewardsGeneratedNorvexCode: page()('fetchRewardsGeneratedNorvexCode', ['command', 'current', 'rowCount']),
  fetchInProgressCampaignTargets: page()('fetchInProgressCampaignTargets', ['command', 'current', 'rowCount']),
  fetchEvaluatedTargets: page()('fetchEvaluatedTargets', ['command', 'current', 'rowCount']),
  fetchExpiredTargets: page()('fetchExpiredTargets', ['command', 'current', 'rowCount']),
  fetchInProgressCampaignTargetDetails: page<{ target: string }>()(
    'fetchInProgressCampaignTargetDetails',
    ['command', 'current', 'rowCount', 'target'],
  ),
  fetchCampaignRewards: page()('fetchCampaignRewards', ['command', 'current', 'rowCount']),
}

export type Command = keyof typeof COMMANDS
export type CommandFields<C extends Command> = NonNullable<(typeof COMMANDS)[C]['fields']>

/** The request's fields in the backend's order; an optional field left out is not sent at all. */
export function wireFields<C extends Command>(command: C, fields: CommandFields<C>): Record<string, string> {
  const spec = COMMANDS[command] as CommandSpec<unknown>
  const given = fields as Readonly<Record<PropertyKey, string | undefined>>
  const wire: Record<string, string> = {}
  for (const name of spec.order) {
    const value = name === 'command' ? spec.name : given[name]
    if (value !== undefined) wire[String(name)] = value
  }
  return wire
}
