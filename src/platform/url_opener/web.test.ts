import { describe, expect, it, vi } from 'vitest'
import { createWebUrlOpener } from './web'

describe('the web URL opener', () => {
  it.each([
    ['https://www.example.com/a?b=1', true],
    ['http://example.com', true],
    ['tel://1700111222', true],
    ['mailto:help@example.com', true],
    ['www.example.com', false],
    ['example.com/path', false],
    ['javascript:alert(1)//x.com', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;end', false],
    ['', false],
  ])('%s is opened: %s', async (url, opens) => {
    const windowOpen = vi.fn()
    const opener = createWebUrlOpener(windowOpen)
    expect(opener.canOpen(url)).toBe(opens)
    await expect(opener.open(url, { external: true })).resolves.toBe(opens)
    expect(windowOpen.mock.calls).toEqual(opens ? [[url, '_blank', 'noopener,noreferrer']] : [])
  })
})
