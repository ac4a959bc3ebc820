import { describe, expect, it } from 'vitest'
import { WebFingerprint } from './web'

describe('WebFingerprint', () => {
  it.each([
    ['no WebAuthn', null, false],
    ['an authenticator', () => Promise.resolve(true), true],
    ['no authenticator', () => Promise.resolve(false), false],
    ['a failing check', () => Promise.reject(new DOMException('blocked', 'SecurityError')), false],
  ])('answers for %s', async (_label, check, expected) => {
    await expect(new WebFingerprint(check).canCheckBiometrics()).resolves.toBe(expected)
  })
})
