import type { Platform } from '../platform'
import { webPlatform } from '../platform/web_platform'
import { isOpenableUrl } from '../platform/url_opener/allow_list'
import type { LabLog } from './lab_log'

/**
 * The browser's platform, except that links and the store page are written to the log instead of leaving the page,
 * and each sound that really played is logged too.
 */
export function labPlatform(log: LabLog): Platform {
  const platform = webPlatform()
  const sound = platform.sound
  const appStore = platform.appStore
  return {
    ...platform,
    urlOpener: {
      canOpen: isOpenableUrl,
      open: async (url) => {
        if (!isOpenableUrl(url)) return false
        log.add(`opened ${url}`)
        return true
      },
    },
    appStore: {
      lookupVersions: () => appStore.lookupVersions(),
      openStorePage: async () => {
        log.add('store page')
        return true
      },
    },
    sound: {
      load: async (name) => {
        const player = await sound.load(name)
        return {
          name: player.name,
          play: async () => {
            await player.play()
            log.add(`played ${name}`)
          },
        }
      },
    },
  }
}
