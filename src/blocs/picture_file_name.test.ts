import { describe, expect, it } from 'vitest'
import { pictureFileName } from './picture_file_name'

describe('picture file name', () => {
  it.each([
    [0, 'IMG_100000_1618033988749.jpg'],
    [0.05, 'IMG_145000_1618033988749.jpg'],
    [0.5, 'IMG_550000_1618033988749.jpg'],
    [0.9999999999, 'IMG_999999_1618033988749.jpg'],
  ])('a draw of %d gives %s', (fraction, name) => {
    expect(pictureFileName(fraction, 1618033988749)).toBe(name)
  })
})
