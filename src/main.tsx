import './fonts.css'
import './theme.css'
import { StoredKey } from './blocs/stored_keys'
import { WebPreferences } from './platform/preferences/web'
import { prefetchFirstScreen } from './screen_loads'

/**
 * The Arabic glyphs of the two weights that every first screen draws. Asked for after the first screen's code: the
 * phone's link brings its files one after the other, and the code is what the first screen waits for (its text is
 * drawn in the system's face until they come).
 */
function loadFirstScreenFonts(): void {
  for (const weight of [400, 700]) void document.fonts.load(`${weight} 1em Cairo`, 'ا').catch(() => undefined)
}

// The entry is only this: the first screen's code is asked for at once, beside the app's own (which the page names
// for preloading), instead of after the app's code has arrived and run.
void new WebPreferences()
  .open()
  .then(
    (store) => prefetchFirstScreen(store.getString(StoredKey.loggedIn) === 'true'),
    () => prefetchFirstScreen(false),
  )
  .then(loadFirstScreenFonts)
await import('./run_app')
