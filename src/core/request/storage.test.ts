/*
 * Pins what reading a stored value yields: the table pairs inputs with the value readJson must
 * return, and the second test shows the shape checks its two variants add.
 */
import { describe, expect, it } from 'vitest'
import { readJson, readList, readRecord } from './storage'

describe('readJson', () => {
  it.each<[string, unknown, unknown]>([
    ['JSON text of a record', '{"user_id":1}', { user_id: 1 }],
    ['an object already parsed', { a: 1 }, { a: 1 }],
    ['the empty text', '', null],
    ['blanks', '  ', null],
    ['broken text', '{"user_id":', null],
    ['the text null', 'null', null],
    ['nothing', undefined, null],
    ['a number', 12, null],
    ['JSON text of a list', '[1,2]', [1, 2]],
  ])('%s', (_name, text, value) => {
    expect(readJson(text)).toEqual(value)
  })

  it('takes records and lists only where asked', () => {
    expect(readRecord('[1]')).toBeNull()
    // Parses to a string, which readJson alone would return; the object check in readRecord makes
    // it null.
    expect(readRecord('"text"')).toBeNull()
    expect(readRecord('{"a":1}')).toEqual({ a: 1 })
    expect(readList('{"a":1}')).toBeNull()
    expect(readList('[{"id":1}]')).toEqual([{ id: 1 }])
  })
})
