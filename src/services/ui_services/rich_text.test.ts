import { describe, expect, it } from 'vitest'
import { _getTextAsRichText, _isLink } from './rich_text'

describe('_isLink', () => {
  it.each([
    ['https://www.example.com/a?b=1', true],
    ['www.example.com', true],
    ['ab.cd', true],
    ['(زوروا:ab.cd)', true],
    ['12.50', false],
    ['3.14159', false],
    ['a.bc', false],
    ['AB.CD', false],
    ['مرحبا', false],
  ])('%s: %s', (word, expected) => {
    expect(_isLink(word)).toBe(expected)
  })
})

describe('_getTextAsRichText', () => {
  it.each([
    [
      'a bracketed label names every link and is not shown',
      'اشترك <اضغط للتفاصيل> https://a.example.com و https://b.example.com',
      [
        { kind: 'text', text: 'اشترك ' },
        { kind: 'link', text: '\n\nاضغط للتفاصيل', url: 'https://a.example.com' },
        { kind: 'text', text: 'و ' },
        { kind: 'link', text: '\n\nاضغط للتفاصيل', url: 'https://b.example.com' },
      ],
    ],
    ['a link without brackets', 'زوروا example.com', [{ kind: 'text', text: 'زوروا ' }, { kind: 'link', text: '\n\nاضغط هنا', url: 'example.com' }]],
    ['">" before "<"', 'نص> x.example.com <آخر', [{ kind: 'link', text: '\n\nاضغط هنا', url: 'x.example.com' }]],
    ['empty brackets', 'a <> x.example.com', [{ kind: 'text', text: 'a ' }, { kind: 'link', text: '\n\nاضغط هنا', url: 'x.example.com' }]],
    ['one bracketed word', '<كلمة>', []],
    ['other white space stays inside words', 'سطر\nثان', [{ kind: 'text', text: 'سطر\nثان ' }]],
  ])('%s', (_case, body, pieces) => {
    expect(_getTextAsRichText(body)).toEqual(pieces)
  })
})
