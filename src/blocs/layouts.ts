import { readHomeTiles, type HomeTile } from '../model/home_tile'
import { readServicesOrder, type ServicesOrder } from '../model/merchant_info'
import { memberOf } from '../model/text_form'
import { isRecord } from '../utils/is_record'
import type { MasterBloc } from './master_bloc'
import { runCommand } from './command_calls'
import { layoutKey } from './stored_keys'

const SCREENS = ['MAIN_SCREEN', 'MERCHANT_PAYMENT_SCREEN'] as const
const SEPARATOR = '::'

// The hash never holds the separator, but a layout text may: split at the last one.
function splitStored(stored: string): { layout: string; hash: string } {
  const at = stored.lastIndexOf(SEPARATOR)
  return at < 0 ? { layout: stored, hash: '' } : { layout: stored.slice(0, at), hash: stored.slice(at + SEPARATOR.length) }
}

async function storedLayout(bloc: MasterBloc, screen: string): Promise<Record<string, unknown> | null> {
  const stored = await bloc.readEncrypted(layoutKey(screen))
  if (stored === null) return null
  const decoded: unknown = JSON.parse(splitStored(stored).layout)
  return isRecord(decoded) ? decoded : null
}

function layoutRows(answer: unknown): Array<{ name: string; layout: string; hash: string }> {
  const data = memberOf(answer, 'data')
  if (!Array.isArray(data)) throw new Error('the layout answer holds no list of layouts')
  return data.map((row: unknown) => {
    const { name, layout, hash } = (row ?? {}) as Record<string, unknown>
    if (typeof name !== 'string' || typeof layout !== 'string' || typeof hash !== 'string') {
      throw new Error('a layout row is not {name, layout, hash}')
    }
    return { name, layout, hash }
  })
}

export const layouts = {
  /** The hash of each screen's stored layout, "" for a screen that has none. */
  async storedLayoutHashes(this: MasterBloc): Promise<Record<string, string>> {
    const hashes = await Promise.all(
      SCREENS.map(async (screen) => {
        const stored = await this.readEncrypted(layoutKey(screen))
        return [screen, stored === null ? '' : splitStored(stored).hash] as const
      }),
    )
    return Object.fromEntries(hashes)
  },

  /**
   * True once every row is stored; false when the client took the call over and nothing was stored. `storedHashes`
   * are the stored layouts' hashes when they have been asked for already (a start reads them beside the session).
   */
  async updateMobileDefinitions(
    this: MasterBloc,
    storedHashes: Promise<Record<string, string>> = this.storedLayoutHashes(),
  ): Promise<boolean> {
    const existingHashes = await storedHashes
    const answer = await runCommand(this, 'getUpdated', { existingHashes: JSON.stringify(existingHashes) })
    // A call the session rules took over (sign-out, lockdown) answers nothing: there is nothing to store.
    if (answer === null || answer === undefined) return false
    for (const row of layoutRows(answer)) {
      await this.encryptAndStore(layoutKey(row.name), row.layout + SEPARATOR + row.hash)
    }
    return true
  },

  /** The home page's tiles, in the stored layout's order. */
  async homeTiles(this: MasterBloc): Promise<HomeTile[]> {
    return readHomeTiles(await this.getLayoutDefinition('MAIN_SCREEN'))
  },

  /** The server's order of the merchant's services; null when the layout gives none. */
  async merchantServicesOrder(this: MasterBloc): Promise<ServicesOrder | null> {
    return readServicesOrder(await this.getLayoutDefinition('MERCHANT_PAYMENT_SCREEN'))
  },

  async getLayoutDefinition(this: MasterBloc, screen: string): Promise<Record<string, unknown>> {
    try {
      const stored = await storedLayout(this, screen)
      if (stored !== null) return stored
      if ((await this.checkLocalInternet()) === 'none') return {}
      await this.updateMobileDefinitions()
      return (await storedLayout(this, screen)) ?? {}
    } catch {
      return {}
    }
  },
}

export type LayoutOperations = typeof layouts
