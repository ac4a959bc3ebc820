/*
 * Fetches the web manifest and the icon links that the start page names, and checks that each icon
 * is served and that PNG sizes agree with what was promised. The sizes are read from the image
 * bytes themselves, so a wrongly scaled file fails even when its name and its manifest entry look
 * right.
 */
import { expect, test } from './support/csp_guard'

interface ManifestIcon {
  src: string
  sizes: string
  type: string
  purpose?: string
}

/** The width and height a PNG's header gives. */
function pngSize(bytes: Buffer): string {
  // A PNG starts with one non-letter byte and then "PNG". Its header chunk comes first, which puts
  // the width at byte 16 and the height at byte 20, both big-endian. The result has the manifest's
  // own form, such as '192x192', so the two compare as strings.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`
}

test('every icon the manifest and the page name is there, in the size it claims, as installers ask for them', async ({ page, request }) => {
  await page.goto('/')
  const named = await page.locator('link[rel="icon"], link[rel="apple-touch-icon"], link[rel="manifest"]').evaluateAll((links) =>
    links.map((link) => ({ rel: link.getAttribute('rel'), href: link.getAttribute('href') ?? '' })),
  )
  const manifestLink = named.find((link) => link.rel === 'manifest')
  expect(manifestLink).toBeDefined()
  const manifest = (await (await request.get(manifestLink!.href)).json()) as { icons: ManifestIcon[] }

  for (const icon of manifest.icons) {
    const response = await request.get(icon.src)
    expect(response.status(), icon.src).toBe(200)
    expect(response.headers()['content-type'], icon.src).toContain(icon.type)
    // Only PNGs are measured; an icon of another type is checked for its status and content type
    // alone.
    if (icon.type === 'image/png') expect(pngSize(await response.body()), icon.src).toBe(icon.sizes)
  }
  // `purpose` is a list separated by spaces, and a missing one means 'any'. An icon marked 'any
  // maskable' therefore counts for both purposes.
  const pngSizes = (purpose: string) =>
    manifest.icons.filter((icon) => icon.type === 'image/png' && (icon.purpose ?? 'any').split(' ').includes(purpose)).map((icon) => icon.sizes)
  expect(pngSizes('any')).toEqual(expect.arrayContaining(['192x192', '512x512']))
  expect(pngSizes('maskable').length).toBeGreaterThan(0)

  for (const link of named.filter((entry) => entry.rel !== 'manifest')) {
    const response = await request.get(link.href)
    expect(response.status(), link.href).toBe(200)
    if (link.rel === 'apple-touch-icon') expect(pngSize(await response.body())).toBe('180x180')
  }
  expect(named.map((link) => link.rel)).toContain('apple-touch-icon')
})
