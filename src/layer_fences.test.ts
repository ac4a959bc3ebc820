// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { lintFixture } from '../scripts/lint_fixture'

// Each fixture imports, one a line from line 2 on, what its layer must not reach; the lint must refuse every one.
describe('the lint fences around each layer', () => {
  // The number ending each row is how many forbidden imports that fixture holds, so it has to
  // change together with the fixture when an import is added or removed.
  it.each([
    ['records and widgets reach neither the bloc, the client, the UI services nor a screen', 'src/model/lint_fixtures/reaches_above_the_records.tsx', 5],
    ['the widgets reach neither the bloc, the client, the UI services nor a screen', 'src/widgets/lint_fixtures/widget_reaching_up.tsx', 5],
    ['the bloc reaches neither the UI services, a screen nor a web layer', 'src/blocs/lint_fixtures/shows_notices_itself.ts', 5],
    ['the UI services reach neither a screen, the client nor a web layer', 'src/services/ui_services/lint_fixtures/opens_a_screen.tsx', 4],
    ['the client reaches neither the bloc, the UI services nor a screen', 'src/services/tavu_client/lint_fixtures/knows_its_owner.ts', 3],
    ['the helpers reach neither the bloc, the client, the UI services nor a screen', 'src/utils/lint_fixtures/helper_reaching_up.ts', 4],
    ['the platform reaches nothing of the app', 'src/platform/lint_fixtures/layer_knowing_the_app.ts', 5],
    ['the service worker reaches nothing of the app', 'src/service_worker/lint_fixtures/worker_knowing_the_app.ts', 4],
  ])('%s', async (_fence, fixture, imports) => {
    const { failed, refusedLines } = await lintFixture(fixture)
    expect(failed).toBe(true)
    // With 5 imports the expected list is [2, 3, 4, 5, 6], and with 3 it is [2, 3, 4]. Comparing
    // whole lists makes a case fail both when one import slips past the lint and when a line
    // outside that run is refused, which `failed` alone would not show.
    expect(refusedLines).toEqual(Array.from({ length: imports }, (_, index) => index + 2))
  })
})
