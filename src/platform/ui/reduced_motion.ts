/** The user asked the system for less motion: screens then appear and leave without sliding. */
export function prefersReducedMotion(): boolean {
  // jsdom and some embedded views have no media queries: they get the motion.
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
}
