// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyRequest } from 'fastify'
import { readFields } from './params.ts'

function fieldsOf(query: unknown, body: unknown): Record<string, string> {
  // `readFields` touches only `query` and `body`, so a bare object can stand for the request; the
  // map becomes a plain record for comparison.
  return Object.fromEntries(readFields({ query, body } as FastifyRequest))
}

describe('reading request fields', () => {
  // Each row holds a title, the query, the body and the expected fields. In the text body `%23`
  // must arrive decoded as `#`.
  it.each([
    ['the query string alone', { a: '1' }, undefined, { a: '1' }],
    [
      'body over query for the same name',
      { a: 'query', b: 'q' },
      { a: 'body' },
      { a: 'body', b: 'q' },
    ],
    ['the first of repeated fields', {}, { a: ['1', '2'] }, { a: '1' }],
    [
      'numbers and flags of a JSON body as texts',
      {},
      { n: 0, f: false, z: null },
      { n: '0', f: 'false' },
    ],
    ['a record of a JSON body as its JSON text', {}, { params: { x: 1 } }, { params: '{"x":1}' }],
    ['a text body as a form body', {}, 'acc=demo&pd=Demo%232026', { acc: 'demo', pd: 'Demo#2026' }],
    [
      'multipart fields, not files',
      {},
      {
        acc: { type: 'field', fieldname: 'acc', value: 'demo' },
        file: { type: 'file', fieldname: 'file', filename: 'a.png' },
      },
      { acc: 'demo' },
    ],
  ])('takes %s', (_case, query, body, expected) => {
    // `toEqual` fails on an extra field with a value, so leaving `z` and `file` out of the
    // expected records proves that they are dropped.
    expect(fieldsOf(query, body)).toEqual(expected)
  })
})
