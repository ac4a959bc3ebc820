/*
 * Checks which loader may feed a campaign list when one replaces another or the screen closes. The
 * page function hands each request to the test, which answers them in the order it chooses.
 */
import { describe, expect, it, vi } from 'vitest'
import type { BuildContext } from '@/platform/ui/build_context'
import { CampaignListSlot, type ListOwner } from './campaign_pages'

interface PendingPage {
  readonly index: number
  readonly inUse: () => boolean
  readonly answer: (rows: string[]) => void
}

/** A slot whose page function waits until the test answers each page. */
function slotWithPendingPages() {
  // The change runs at once, so the slot already holds its new loader when a load returns.
  const owner: ListOwner = { context: {} as BuildContext, mounted: true, setState: (change) => change?.() }
  const slot = new CampaignListSlot<string>(owner, 'test')
  const pending: PendingPage[] = []
  const page = (index: number, inUse: () => boolean) =>
    new Promise<string[]>((answer) => pending.push({ index, inUse, answer }))
  return { slot, pending, load: () => slot.replace(page) }
}

describe('the loader in use of a campaign list', () => {
  it('starts each replacement from page 0, and only the loader in use feeds the list', async () => {
    const { slot, pending, load } = slotWithPendingPages()
    load()
    // Kept before the second load, which puts another loader in the slot.
    const replaced = slot.current!
    load()
    expect(pending.map((page) => page.index)).toEqual([0, 0])
    const [late, fresh] = pending
    expect([late!.inUse(), fresh!.inUse()]).toEqual([false, true])
    // The replaced loader was released: it asks for no page again.
    void replaced.list(null)
    expect(pending).toHaveLength(2)
    // The replaced loader is answered first, so its row has had its chance to appear by the time
    // the fresh one shows.
    late!.answer(['late'])
    fresh!.answer(['fresh'])
    await vi.waitFor(() => expect(slot.current!.rows).toEqual(['fresh']))
    expect(replaced.rows).toEqual([])
  })

  it('releases the loader in use when the screen closes', () => {
    const { slot, pending, load } = slotWithPendingPages()
    load()
    slot.dispose()
    // Disposing leaves the loader in the slot, so it can still be asked; the count stays at the
    // one request made by the load.
    void slot.current!.list(null)
    expect(pending).toHaveLength(1)
  })
})
