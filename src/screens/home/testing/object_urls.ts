// Test-only: jsdom has no object URLs; each picture gets a numbered one, so a test can tell pictures apart.
import { afterAll, beforeAll } from 'vitest'

export function useObjectUrls(): { urlOf(blob: Blob): string | undefined } {
  const made = new Map<Blob, string>()
  const original = { create: URL.createObjectURL, revoke: URL.revokeObjectURL }
  beforeAll(() => {
    URL.createObjectURL = (blob: Blob) => {
      const url = `blob:test/${made.size + 1}`
      made.set(blob, url)
      return url
    }
    URL.revokeObjectURL = () => undefined
  })
  afterAll(() => {
    URL.createObjectURL = original.create
    URL.revokeObjectURL = original.revoke
  })
  return { urlOf: (blob) => made.get(blob) }
}
