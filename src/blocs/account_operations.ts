import { queryParameters, signedInHeaders, signedInToken } from './command_calls'
import type { MasterBloc } from './master_bloc'

const CARD_COLUMNS = ['id', 'cardType.id', 'cardType.name', 'cardUniqueIdentifier', 'currentStep', 'createdDate']
const OPERATION_COLUMNS = ['id', 'direction', 'statement', 'creationDate', 'amount', 'runningTotal', 'operationId']
const CC_OPERATION_COLUMNS = [
  'id',
  'direction',
  'statement',
  'creationDate',
  'amountWithAccountCurrency',
  'runningTotalAccountCurrency',
  'operationId',
]
const OPERATIONS_PATH = 'UserOperationView'
const CC_TYPE = 'cc'

/**
 * The reads of the account's data: linked cards, the operations report and the details of one operation, the CC
 * points list, advertisements and partner shops. Each answer and each failure reaches the caller unchanged.
 */
export const accountOperations = {
  async cards(this: MasterBloc): Promise<unknown> {
    return this.client.doGET(
      'User/ME/LinkedCard',
      { all: 'true', queryParameters: queryParameters(CARD_COLUMNS) },
      signedInHeaders(this),
    )
  },

  /** `current` is a page number counted from 1; until a search is typed `searchPhrase` goes as a bare name. */
  async transactions(this: MasterBloc, current: number, searchPhrase?: string | null, rowCount = 10): Promise<unknown> {
    return this.client.doGET(
      OPERATIONS_PATH,
      { rowCount: String(rowCount), current: String(current), searchPhrase, queryParameters: queryParameters(OPERATION_COLUMNS) },
      signedInHeaders(this),
    )
  },

  /** `type` is "cc" for a points operation and the empty text for any other. */
  async transactionDetails(this: MasterBloc, id: number, type: string): Promise<unknown> {
    return this.client.doGET(`${OPERATIONS_PATH}/${id}/operationDetails`, { type }, signedInHeaders(this))
  },

  /** `current` is a page number counted from 1. */
  async ccTransactions(this: MasterBloc, current: number, rowCount = 20): Promise<unknown> {
    return this.client.doGET(
      OPERATIONS_PATH,
      { rowCount: String(rowCount), current: String(current), type: CC_TYPE, queryParameters: queryParameters(CC_OPERATION_COLUMNS) },
      signedInHeaders(this),
    )
  },

  /** "HOME_SCREEN" or "LOCK_SCREEN"; `AdvPicDetails.listFromAnswer` reads the answer. */
  async searchAds(this: MasterBloc, adLocation: string): Promise<unknown> {
    return this.client.getAdvsPictures(signedInToken(this), adLocation)
  },

  /** The names of the kinds of shop. */
  async getBusinessNatures(this: MasterBloc): Promise<unknown> {
    return this.client.doGET('PartnerShops/natures', {}, signedInHeaders(this))
  },

  /**
   * `current` is the number of the page's first row counted from 1 (1, 11, 21 ...); `address` the governorate,
   * `nature` the kind's name (empty for all kinds), `searchValue` the search text.
   */
  async getPartnerShops(
    this: MasterBloc,
    current: number,
    rowCount: number,
    address?: string | null,
    nature?: string | null,
    searchValue?: string | null,
  ): Promise<unknown> {
    return this.client.doGET(
      'PartnerShops',
      { rowCount: String(rowCount), current: String(current), address, nature, searchValue },
      signedInHeaders(this),
    )
  },
}

export type AccountOperations = typeof accountOperations
