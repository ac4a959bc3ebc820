import { test as base, expect } from '@playwright/test'

export { expect }

/**
 * The test of every browser file: it fails when the page (or a frame in it) breaks the app's Content-Security-Policy,
 * so that nothing the app needs is blocked in the field without a test seeing it. Import `test` and `expect` from
 * here instead of from @playwright/test.
 */
export const test = base.extend<{ contentSecurityPolicyGuard: void }>({
  contentSecurityPolicyGuard: [
    async ({ context }, use) => {
      const violations: string[] = []
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(`Content-Security-Policy violation: ${event.effectiveDirective} blocked ${event.blockedURI || 'inline'}`)
        })
      })
      context.on('console', (message) => {
        if (message.type() === 'error' && /Content.Security.Policy/i.test(message.text())) violations.push(message.text())
      })
      await use()
      expect(violations, 'the page broke the Content-Security-Policy').toEqual([])
    },
    { auto: true },
  ],
})
