import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { LinkedCard } from '@/model/linked_card'
import { cardFaceOf, cardShareText, formatCardNumber, PLAIN_CARD_FACE } from './card_faces'

const card = (fields: Partial<LinkedCard>): LinkedCard => ({
  currentStep: 'فعالة',
  cardTypeId: '5',
  cardTypeName: 'بطاقة أسطول',
  cardFaceHash: 'f/1',
  cardUniqueIdentifier: '9400012026600100',
  ...fields,
})

describe('card faces', () => {
  it('groups a sixteen-character number by four, and shares its last six characters', () => {
    expect(formatCardNumber('9400012026600100')).toBe('9400   0120   2660   0100')
    expect(cardShareText('9400012026600100')).toBe('رقم بطاقتي في نورفكس: 600100')
  })

  it('keeps what a short number has', () => {
    expect(formatCardNumber('940001')).toBe('9400   01')
    expect(cardShareText('940001')).toBe('رقم بطاقتي في نورفكس: ')
  })

  it.each([
    ['بطاقة لوميك', '/graphics/lumekCardFace.svg', '#ffffff', 0.24],
    ['بطاقة تورفي', '/graphics/torviCardFace.svg', '#000000', 0.03],
  ])('draws %s with the app\'s own picture', (name, asset, colour, top) => {
    expect(cardFaceOf(card({ cardTypeName: name }))).toMatchObject({ asset, backendPath: null, numberColour: colour, top })
  })

  it('fetches any other type\'s face from the backend with its values encoded, or draws a plain card without one', () => {
    expect(cardFaceOf(card({})).backendPath).toBe('CardType/5/files/cardFace?hash=f%2F1')
    expect(cardFaceOf(card({ cardFaceHash: null }))).toMatchObject({ asset: PLAIN_CARD_FACE, backendPath: null })
  })

  it.each(['بطاقة تورفي', 'بطاقة لوميك', 'بطاقة بيريل', 'بطاقة Mivaro'])('draws the card "%s" with its name in Arabic letters', (name) => {
    const asset = cardFaceOf(card({ cardTypeName: name })).asset ?? ''
    const svg = readFileSync(`public${asset}`, 'utf8')
    const words = [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((match) => match[1])
    expect(words).toHaveLength(1)
    expect(words[0]).toMatch(/^[\u0600-\u06FF ]+$/)
  })
})
