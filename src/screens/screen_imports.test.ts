// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { lintFixture } from '../../scripts/lint_fixture'

const FIXTURE = 'src/screens/lint_fixtures/reaches_around_the_bloc.tsx'

describe('the lint rule that keeps screens behind the bloc', () => {
  it('fails the lint on a screen that imports a web layer, the backend client or the bloc parts', async () => {
    const { failed, refusedLines } = await lintFixture(FIXTURE)
    expect(failed).toBe(true)
    // Lines 6 to 8: the whole browser platform, the platform's entry and the bloc's command calls. The imports after
    // them, of the UI layer, a subscription and a layer's types, are a screen's own and pass.
    expect(refusedLines).toEqual([2, 3, 4, 5, 6, 7, 8])
  })
})
