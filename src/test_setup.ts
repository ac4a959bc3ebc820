import '@testing-library/jest-dom/vitest'
import { cleanup, configure } from '@testing-library/react'
import { afterAll, afterEach, vi } from 'vitest'

// Screens whose code loads at its first use take longer to appear on a busy machine than the one second by default.
configure({ asyncUtilTimeout: 5000 })

afterEach(() => cleanup())

// The runtime runs a render's effects after the next frame, or after 35 ms by a timer of its own: those of a file's
// last renders must run while the page's globals are still there, not after the file's page is gone.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 100))
})
