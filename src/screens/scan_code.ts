import type { MasterBloc } from '../blocs/master_bloc'

/** A card's code carries a prefix of ten characters before the card number. */
const CARD_CODE_PREFIX = 10

/**
 * Reads a code with the camera for a field of the screen. Null when there is nothing to put in: the user cancelled,
 * the code was empty, the screen has gone meanwhile, or the scanner failed (which the user sees as a cancel).
 */
export async function scanCode(bloc: MasterBloc, screen: { readonly mounted: boolean }): Promise<string | null> {
  let scanned: string | null
  try {
    scanned = await bloc.scanQr()
  } catch {
    return null
  }
  return scanned === null || scanned === '' || !screen.mounted ? null : scanned
}

/** The card number in a scanned card code: blanks dropped, then what follows the prefix; null when nothing does. */
export function cardNumberOfCode(scanned: string): string | null {
  const compact = scanned.replaceAll(' ', '')
  return compact.length < CARD_CODE_PREFIX ? null : compact.slice(CARD_CODE_PREFIX)
}
