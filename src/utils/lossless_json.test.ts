/*
 * Holds the reader against `JSON.parse`, for the values it gives and the texts it refuses, and
 * then checks the two extras it keeps beside the values: written number forms and member order.
 * The extras are looked up through the object or list that was read, so the tests pass those same
 * holders on.
 */
import { describe, expect, it } from 'vitest'
import { membersInOrder, readJson, writtenNumber } from './lossless_json'

describe('the lossless JSON reader', () => {
  it.each([
    '{"a":1,"b":[true,false,null,"x"],"c":{"d":-0.5e-3}}',
    '  [ 1 , 2.50 , -0 , 1E+2 , "\\u00e9\\n\\"\\\\" ]  ',
    '"text"',
    '12.0',
    '{}',
    '[]',
    '{"__proto__":{"polluted":true},"a":1}',
    '{"a":1,"a":"second","b":2}',
    '{"شيكل":"١٢","10":"ten","2":"two","b":"bee"}',
  ])('reads %s to the values JSON.parse gives', (text) => {
    const read = readJson(text)
    expect(read).toStrictEqual(JSON.parse(text))
    // A fresh object would show the member if reading "__proto__" had changed the prototype that
    // objects share.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it.each(['', '{', '{"a":1,}', '[1,]', '01', '1.', '.5', '+1', 'NaN', '"\t"', '{"a" 1}', '[1] x', "{'a':1}", 'tru'])(
    'refuses %j as JSON.parse does',
    (text) => {
      // Proves first that the row is invalid JSON, so that a wrong row cannot blame the reader.
      expect(() => JSON.parse(text)).toThrow(SyntaxError)
      expect(() => readJson(text)).toThrow(SyntaxError)
    },
  )

  it('keeps how each number was written where its own text differs, in objects and in lists', () => {
    const answer = readJson('{"total":12.0,"fee":0.10,"big":1E3,"count":3,"name":"12.0","rows":[1.50,{"amount":-7.250}]}') as {
      rows: [number, object]
    }
    expect(['total', 'fee', 'big', 'count', 'name', 'missing'].map((name) => writtenNumber(answer, name))).toEqual([
      '12.0', '0.10', '1E3', undefined, undefined, undefined,
    ])
    expect([writtenNumber(answer.rows, '0'), writtenNumber(answer.rows[1], 'amount')]).toEqual(['1.50', '-7.250'])
    // The later text value of the repeated name also discards the "1.0" noted for the first.
    expect(writtenNumber(readJson('{"a":1.0,"a":"one"}') as object, 'a')).toBeUndefined()
  })

  it('keeps the members in their written order, names of whole numbers included', () => {
    const page = readJson('{"userLocation":"غزة","12":{},"3":{},"b":{},"3":{"again":true}}') as Record<string, unknown>
    // JavaScript lists whole-number names first, in ascending order, which is why the written
    // order is stored separately.
    expect(Object.keys(page)).toEqual(['3', '12', 'userLocation', 'b'])
    expect(membersInOrder(page)).toEqual(['userLocation', '12', '3', 'b'])
    expect(page['3']).toEqual({ again: true })
    // An object the reader did not make has no stored order, so its own key order is returned.
    expect(membersInOrder({ 2: 'x', a: 'y', 1: 'z' })).toEqual(['1', '2', 'a'])
  })
})
