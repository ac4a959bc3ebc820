import type { CDPSession, Page } from '@playwright/test'

/** What one cold load measured, in milliseconds from the navigation's start. */
export interface LoadFigures {
  readyMs: number
  fcpMs: number
  lcpMs: number
  layoutShift: number
  bytes: number
  requests: number
  /** Of the requests, the service worker's (made while the page started, through the same link). */
  workerRequests: number
}

interface Probes {
  fcp: number
  lcp: number
  shift: number
  readyAt(selector: string): number | null
}

/** The elements whose first ready moment is taken: the blank page's text, the sign-in field, the lock screen's control. */
export const READY_SELECTORS = {
  blank: '[data-testid="BlankPage"]',
  'sign-in': '[data-testid="SignPage"] input',
  lock: '[data-testid="LockScreenPage"] button',
} as const

/**
 * Watches the page from its first byte: paints, layout shifts, and the first moment an element of the awaited kind is
 * visible and enabled (checked at every frame, so the moment is the page's own, not the runner's). Visible means laid
 * out and not hidden by its own or an ancestor's visibility: a screen drawn hidden ahead of its showing is not ready.
 * Plain script text: the runner's compiler would add helpers to a function that the page does not have.
 */
const PROBE_SCRIPT = `
(() => {
  const probes = { ready: new Map(), fcp: 0, lcp: 0, shift: 0 }
  probes.readyAt = (selector) => probes.ready.get(selector) ?? null
  window.__bench = probes
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') probes.fcp = entry.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probes.lcp = entry.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) probes.shift += entry.value
  }).observe({ type: 'layout-shift', buffered: true })
  const watched = ${JSON.stringify(Object.values(READY_SELECTORS))}
  const check = () => {
    for (const selector of watched) {
      if (probes.ready.has(selector)) continue
      const element = document.querySelector(selector)
      if (element instanceof HTMLElement && element.checkVisibility({ visibilityProperty: true }) && !element.matches(':disabled')) {
        probes.ready.set(selector, performance.now())
      }
    }
  }
  const frame = () => {
    check()
    if (probes.ready.size < watched.length) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})()
`

export async function installProbes(page: Page): Promise<void> {
  await page.addInitScript({ content: PROBE_SCRIPT })
}

export async function readProbes(page: Page, selector: string): Promise<Omit<LoadFigures, 'bytes' | 'requests' | 'workerRequests'>> {
  const probes = await page.evaluate(
    (awaited) => {
      const found = (window as unknown as { __bench: Probes }).__bench
      return { ready: found.readyAt(awaited), fcp: found.fcp, lcp: found.lcp, shift: found.shift }
    },
    selector,
  )
  return { readyMs: probes.ready ?? Number.NaN, fcpMs: probes.fcp, lcpMs: probes.lcp, layoutShift: probes.shift }
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } }
  nodes: number[]
  strings: string[]
}

// The browser's own records, kept in buffers of a fixed size whatever the page does: the requests the test driver
// watches, and the entries of the performance timeline (each request, each paint, each shift of the layout and its
// two rectangles).
const BROWSER_RECORDS = /^(?:blink::NetworkResourcesData|PerformanceResourceTiming$|LargestContentfulPaint$|InteractionContentfulPaint$|LayoutShift$|LayoutShiftAttribution$|DOMRectReadOnly$)/

/**
 * The bytes of a heap snapshot (after a forced collection) in two shares: the page's own objects, everything but
 * compiled code and the browser's own records, which holds what a leak of the app would (objects, closures, detached
 * elements); and the compiled code, which grows as the engine optimises the hot paths.
 */
export async function heapShares(cdp: CDPSession): Promise<{ own: number; code: number }> {
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  const chunks: string[] = []
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const heap = JSON.parse(chunks.join('')) as HeapSnapshot
  const fields = heap.snapshot.meta.node_fields
  const typeNames = heap.snapshot.meta.node_types[0]
  const [type, name, size] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field)) as [number, number, number]
  const shares = { own: 0, code: 0 }
  for (let node = 0; node < heap.nodes.length; node += fields.length) {
    const bytes = heap.nodes[node + size] ?? 0
    if (typeNames[heap.nodes[node + type] ?? 0] === 'code') shares.code += bytes
    else if (!BROWSER_RECORDS.test(heap.strings[heap.nodes[node + name] ?? 0] ?? '')) shares.own += bytes
  }
  return shares
}

/**
 * The latency of each interaction (Event Timing: from the input to the next paint after its handlers, the longest of
 * its events), by interaction id. Events under the browser's 16 ms floor are not reported.
 */
const INTERACTION_SCRIPT = `
(() => {
  const latencies = new Map()
  window.__interactions = latencies
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) latencies.set(entry.interactionId, Math.max(latencies.get(entry.interactionId) ?? 0, entry.duration))
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true })
})()
`

const EVENT_TIMING_FLOOR_MS = 16
/** An interaction's entries are taken as complete once none has come or changed for this long. */
const INTERACTION_QUIET_MS = 500

export async function installInteractionProbe(page: Page): Promise<void> {
  await page.addInitScript({ content: INTERACTION_SCRIPT })
}

/**
 * Runs `act` (one tap or key press) and answers its latency: the longest of the events of the interactions that began
 * with it. Each event's entry comes after the paint that follows that event, so a tap's pointerdown and pointerup come
 * a frame or more before its click, which carries the switch: the entries are read until none has come for a while.
 */
export async function interactionLatency(page: Page, act: () => Promise<void>): Promise<number> {
  const read = () =>
    page.evaluate(() => [...(window as unknown as { __interactions: Map<number, number> }).__interactions.entries()])
  const before = new Set((await read()).map(([id]) => id))
  await act()
  const deadline = Date.now() + 3000
  let latest: number[] = []
  let changedAt = Date.now()
  while (Date.now() < deadline) {
    const fresh = (await read()).filter(([id]) => !before.has(id)).map(([, latency]) => latency)
    if (fresh.length !== latest.length || fresh.some((latency, index) => latency !== latest[index])) {
      latest = fresh
      changedAt = Date.now()
    } else if (Date.now() - changedAt >= INTERACTION_QUIET_MS) break
    await page.waitForTimeout(50)
  }
  // An interaction that stays under the floor brings none.
  return latest.length > 0 ? Math.max(...latest) : EVENT_TIMING_FLOOR_MS
}
