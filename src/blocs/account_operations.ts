import { readLinkedCards, type LinkedCard } from '../model/linked_card'
import { readOperationDetails, type OperationDetails } from '../model/operation_details'
import { readCcOperationsPage, readOperationsPage, type CcOperationRow, type OperationRow } from '../model/operation_rows'
import { readBusinessNatures, readPartnerShopsPage, type PartnerShop } from '../model/partner_shops'
import { clientOf } from './bloc_parts'
import { queryParameters, readAnswer, signedInHeaders } from './command_calls'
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

/** The details of one operation; null when the answer names no operation (it has no reference). */
export interface FetchedOperationDetails {
  details: OperationDetails | null
}

/** The partner shops of a governorate (`address`), of a kind (`nature`, empty for all kinds) and a search text. */
export interface PartnerShopsQuery {
  address?: string | null
  nature?: string | null
  searchValue?: string | null
}

/**
 * The reads of the account's data: linked cards, the operations report and the details of one operation, the CC
 * points list and partner shops. Each answer reaches the caller read into its records, each failure
 * unchanged.
 */
export const accountOperations = {
  async cards(this: MasterBloc): Promise<LinkedCard[] | null> {
    const answer = clientOf(this).doGET(
      'User/ME/LinkedCard',
      { all: 'true', queryParameters: queryParameters(CARD_COLUMNS) },
      signedInHeaders(this),
    )
    return readAnswer(answer, readLinkedCards)
  },

  /** `current` is a page number counted from 1; until a search is typed `searchPhrase` goes as a bare name. */
  async transactions(this: MasterBloc, current: number, searchPhrase?: string | null, rowCount = 10): Promise<OperationRow[] | null> {
    const answer = clientOf(this).doGET(
      OPERATIONS_PATH,
      { rowCount: String(rowCount), current: String(current), searchPhrase, queryParameters: queryParameters(OPERATION_COLUMNS) },
      signedInHeaders(this),
    )
    return readAnswer(answer, readOperationsPage)
  },

  /** `type` is "cc" for a points operation and the empty text for any other. */
  async transactionDetails(this: MasterBloc, id: number, type: string): Promise<FetchedOperationDetails | null> {
    const answer = clientOf(this).doGET(`${OPERATIONS_PATH}/${id}/operationDetails`, { type }, signedInHeaders(this))
    return readAnswer(answer, (fetched) => ({ details: readOperationDetails(fetched) }))
  },

  /** `current` is a page number counted from 1; always the list's own 20 rows. */
  async ccTransactions(this: MasterBloc, current: number): Promise<CcOperationRow[] | null> {
    const answer = clientOf(this).doGET(
      OPERATIONS_PATH,
      { rowCount: String(POINTS_PAGE_SIZE), current: String(current), type: CC_TYPE, queryParameters: queryParameters(CC_OPERATION_COLUMNS) },
      signedInHeaders(this),
    )
    return readAnswer(answer, readCcOperationsPage)
  },

  /** The names of the kinds of shop. */
  async getBusinessNatures(this: MasterBloc): Promise<string[] | null> {
    return readAnswer(clientOf(this).doGET('PartnerShops/natures', {}, signedInHeaders(this)), readBusinessNatures)
  },

  /**
   * `current` is the number of the page's first row counted from 1 (1, 11, 21 ...); always the list's own 10 rows.
   */
  async getPartnerShops(this: MasterBloc, current: number, query: PartnerShopsQuery): Promise<PartnerShop[] | null> {
    const { address, nature, searchValue } = query
    const answer = clientOf(this).doGET(
      'PartnerShops',
      { rowCount: String(SHOPS_PAGE_SIZE), current: String(current), address, nature, searchValue },
      signedInHeaders(this),
    )
    return readAnswer(answer, readPartnerShopsPage)
  },
}

export type AccountOperations = typeof accountOperations
