import '@testing-library/jest-dom/vitest'
import { cleanup, configure } from '@testing-library/react'
import { afterEach } from 'vitest'

// Screens whose code loads at its first use take longer to appear on a busy machine than the one second by default.
configure({ asyncUtilTimeout: 5000 })

afterEach(() => cleanup())
