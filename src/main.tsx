import './fonts.css'
import './theme.css'
import { StoredKey } from './blocs/stored_keys'
import { WebPreferences } from './platform/preferences/web'
import { prefetchFirstScreen } from './screen_loads'

// The entry is only this: the first screen's code is asked for at once, beside the app's own (which the page names
// for preloading), instead of after the app's code has arrived and run.
void new WebPreferences().open().then(
  (store) => prefetchFirstScreen(store.getString(StoredKey.loggedIn) === 'true'),
  () => prefetchFirstScreen(false),
)
await import('./run_app')
