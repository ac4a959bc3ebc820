/// <reference lib="webworker" />
import { addPlugins, addRoute, cleanupOutdatedCaches, matchPrecache, precache, type PrecacheEntry } from 'workbox-precaching'
import { registerRoute } from 'workbox-routing'
import { isAppPageNavigation } from './app_pages'
import { handOverTap } from './notification_tap'
import { SKIP_WAITING, TAKE_OVER } from './worker_messages'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<PrecacheEntry | string> }

// The build lists every hashed file and picture here; each new build is a new worker.
// The first copy is fetched while the app runs. The installation fetches one file at a time; each goes at low
// priority, so that the app's own requests are sent and answered first. A fetch for the running app stays as it is.
addPlugins([
  { requestWillFetch: async ({ request, event }) => (event.type === 'install' ? new Request(request, { priority: 'low' }) : request) },
])
precache(self.__WB_MANIFEST)
cleanupOutdatedCaches()

// A returning user starts from the device: the page comes from this worker's own copy, which always matches the
// files it names. A new build reaches the user through a new worker, which takes over at the next start.
registerRoute(
  ({ request, url }) => isAppPageNavigation(request, url, self.location.origin),
  async ({ request }) => (await matchPrecache('/index.html')) ?? fetch(request),
)
// The hashed files and pictures from the same copy; everything else (the backend, the relay) never passes here.
addRoute()

self.addEventListener('message', (event) => {
  if (event.data === TAKE_OVER) self.registration.waiting?.postMessage(SKIP_WAITING)
  else if (event.data === SKIP_WAITING) void self.skipWaiting()
})

self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))

self.addEventListener('notificationclick', (event) => {
  event.notification.close()
  event.waitUntil(handOverTap(self.clients, event.notification.data))
})
