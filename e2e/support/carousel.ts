import type { Locator } from '@playwright/test'

/**
 * The drawn heights of a carousel's pictures that are on the screen: the one nearest the carousel's middle, and the
 * others. Transforms count, as the eye sees them.
 */
export function centredAndSideHeights(carousel: Locator, pictures: string): Promise<{ centred: number; sides: number[] }> {
  return carousel.evaluate((viewport, selector) => {
    const frame = viewport.getBoundingClientRect()
    const middle = frame.left + frame.width / 2
    const shown = [...viewport.querySelectorAll(selector)]
      .map((picture) => picture.getBoundingClientRect())
      .filter((box) => box.right > frame.left && box.left < frame.right)
      .sort((a, b) => Math.abs(a.left + a.width / 2 - middle) - Math.abs(b.left + b.width / 2 - middle))
    const [centred, ...sides] = shown.map((box) => Math.round(box.height))
    return { centred: centred ?? 0, sides }
  }, pictures)
}
