import { decodeObject, malformed, type AnswerObject } from '@/model/decode'
import { PagedList } from '@/widgets/paged_list/paged_list'
import { showLoadFailure } from '@/services/ui_services/load_road'
import type { ActionScreen } from '@/services/ui_services/action_road'

/** Every invite and campaign list asks for pages of ten rows (the bloc's own page size), the first page being page 0. */
const CAMPAIGN_PAGE_SIZE = 10

/**
 * The fetch completed with nothing: it has shown its failure itself (or the client took over with a forced sign-out
 * or the lockdown), so the page fails without a second alert.
 */
export class PageNotReceived extends Error {
  constructor() {
    super('the page did not arrive')
  }
}

/** The answer of a list fetch; nothing in its place fails the page. */
export function pageAnswer(answer: unknown): AnswerObject {
  if (answer === null || answer === undefined) throw new PageNotReceived()
  return decodeObject(answer, 'page')
}

/**
 * The rows of a page, each read by `read`; an answer without "rows" is an empty page, which ends the list. A row
 * that cannot be read stays an empty slot, so that one bad row does not hide the others of its page.
 */
export function pageRows<Row>(answer: AnswerObject, read: (row: AnswerObject) => Row): Array<Row | null> {
  const rows = Object.hasOwn(answer, 'rows') ? answer.rows : undefined
  if (rows === undefined || rows === null) return []
  if (!Array.isArray(rows)) throw malformed('"rows"')
  return rows.map((row: unknown) => {
    try {
      return read(decodeObject(row, 'row'))
    } catch {
      return null
    }
  })
}

/** What a list needs of the screen that owns it: what the action road needs of it too. */
export type ListOwner = ActionScreen

/**
 * A paged loader of an invite or campaign list: `page` gives the rows of a page index (0, 1, 2 …), and a page
 * without rows ends the list. Failures of the fetch itself were shown by the bloc; an answer that cannot be read is
 * shown here.
 */
function campaignList<Row>(
  owner: ListOwner,
  tag: string,
  page: (index: number) => Promise<ReadonlyArray<Row | null>>,
): PagedList<null, Row | null> {
  return new PagedList<null, Row | null>({
    firstPage: 0,
    pageStep: 1,
    pageSize: CAMPAIGN_PAGE_SIZE,
    fetch: async (_query, request) => {
      const rows = await page(request.page)
      return { rows, ended: rows.length === 0 }
    },
    onChange: () => owner.setState(),
    onFailure: (error) => {
      if (!(error instanceof PageNotReceived)) void showLoadFailure(owner, error, tag)
    },
  })
}

/** A page function; `inUse` tells it whether its loader still feeds the list, before it shows what it read beside the rows. */
export type CampaignPage<Row> = (index: number, inUse: () => boolean) => Promise<ReadonlyArray<Row | null>>

/**
 * The loader in use of one screen's list. `replace` puts a new loader in its place, in one refresh of the screen, and
 * the list starts again from page 0; the loader it replaced is released, so its late pages are not shown.
 */
export class CampaignListSlot<Row> {
  current: PagedList<null, Row | null> | null = null

  constructor(
    private readonly owner: ListOwner,
    private readonly tag: string,
  ) {}

  replace(page: CampaignPage<Row>): void {
    this.current?.dispose()
    const list: PagedList<null, Row | null> = campaignList(this.owner, this.tag, (index) => page(index, () => this.current === list))
    this.owner.setState(() => (this.current = list))
    void list.list(null)
  }

  dispose(): void {
    this.current?.dispose()
  }
}
