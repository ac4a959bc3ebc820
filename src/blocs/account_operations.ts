import { clientOf } from './bloc_parts'
import { queryParameters, signedInHeaders, signedInToken } from './command_calls'
import type { MasterBloc } from './master_bloc'

// The card face's file goes with its card type: the cards page draws the faces the app has no picture of.
const CARD_COLUMNS = ['id', 'cardType.id', 'cardType.name', 'cardType.cardFace.fileHash', 'cardUniqueIdentifier', 'currentStep', 'createdDate']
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
const POINTS_PAGE_SIZE = 20
const SHOPS_PAGE_SIZE = 10

/**
 * The reads of the account's data: linked cards, the operations report and the details of one operation, the CC
 * points list, advertisements and partner shops. Each answer and each failure reaches the caller unchanged.
 */
export const accountOperations = {
  async cards(this: MasterBloc): Promise<unknown> {
    return clientOf(this).doGET(
      'User/ME/LinkedCard',
      { all: 'true', queryParameters: queryParameters(CARD_COLUMNS) },
      signedInHeaders(this),
    )
  },

  /** `current` is a page number counted from 1; until a search is typed `searchPhrase` goes as a bare name. */
  async transactions(this: MasterBloc, current: number, searchPhrase?: string | null, rowCount = 10): Promise<unknown> {
    return clientOf(this).doGET(
      OPERATIONS_PATH,
      { rowCount: String(rowCount), current: String(current), searchPhrase, queryParameters: queryParameters(OPERATION_COLUMNS) },
      signedInHeaders(this),
    )
  },

  /** `type` is "cc" for a points operation and the empty text for any other. */
  async transactionDetails(this: MasterBloc, id: number, type: string): Promise<unknown> {
    return clientOf(this).doGET(`${OPERATIONS_PATH}/${id}/operationDetails`, { type }, signedInHeaders(this))
  },

  /** `current` is a page number counted from 1; the list's own 20 rows, whatever the caller asks. */
  async ccTransactions(this: MasterBloc, current: number, _rowCount?: number): Promise<unknown> {
    return clientOf(this).doGET(
      OPERATIONS_PATH,
      { rowCount: String(POINTS_PAGE_SIZE), current: String(current), type: CC_TYPE, queryParameters: queryParameters(CC_OPERATION_COLUMNS) },
      signedInHeaders(this),
    )
  },

  /** "HOME_SCREEN" or "LOCK_SCREEN"; `readAdvertisements` reads the answer. */
  async searchAds(this: MasterBloc, adLocation: string): Promise<unknown> {
    return clientOf(this).getAdvsPictures(signedInToken(this), adLocation)
  },

  /** The names of the kinds of shop. */
  async getBusinessNatures(this: MasterBloc): Promise<unknown> {
    return clientOf(this).doGET('PartnerShops/natures', {}, signedInHeaders(this))
  },

  /**
   * `current` is the number of the page's first row counted from 1 (1, 11, 21 ...); `address` the governorate,
   * `nature` the kind's name (empty for all kinds), `searchValue` the search text; always the list's own 10 rows.
   */
  async getPartnerShops(
    this: MasterBloc,
    current: number,
    _rowCount: number,
    address?: string | null,
    nature?: string | null,
    searchValue?: string | null,
  ): Promise<unknown> {
    return clientOf(this).doGET(
      'PartnerShops',
      { rowCount: String(SHOPS_PAGE_SIZE), current: String(current), address, nature, searchValue },
      signedInHeaders(this),
    )
  },
}

export type AccountOperations = typeof accountOperations
