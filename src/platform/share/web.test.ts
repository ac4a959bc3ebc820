import { describe, expect, it, vi } from 'vitest'
import { createWebSharing } from './web'

const abort = () => Promise.reject(new DOMException('closed', 'AbortError'))
const refuse = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'))

describe('the web sharing layer', () => {
  it.each([
    ['a share sheet', () => Promise.resolve(), true, 'shared', false],
    ['a share sheet the user closes', abort, true, 'cancelled', false],
    ['a share sheet that refuses this page', refuse, true, 'copied', true],
    ['no share sheet', undefined, true, 'copied', true],
    ['neither a share sheet nor a clipboard', undefined, false, 'failed', false],
  ] as const)('with %s ends as the outcome', async (_case, share, hasClipboard, outcome, copied) => {
    const writeText = vi.fn(() => Promise.resolve())
    const sharing = createWebSharing({
      ...(share === undefined ? {} : { share }),
      ...(hasClipboard ? { clipboard: { writeText } } : {}),
    })
    await expect(sharing.share('نص')).resolves.toBe(outcome)
    expect(writeText.mock.calls).toEqual(copied ? [['نص']] : [])
  })
})
