// The defaults merge the endpoint tables: a path in two of them would be
// answered by the later table alone, so no path may be in two.
import { describe, expect, it } from 'vitest'
import type { Handler } from '../types'
import { endpointTables } from './index'

type Tables = Readonly<Record<string, Readonly<Record<string, Handler>>>>

/** Each path that more than one table answers, with the tables that answer it. */
function answeredTwice(tables: Tables): Record<string, string[]> {
  const owners = new Map<string, string[]>()
  for (const [table, endpoints] of Object.entries(tables)) {
    for (const path of Object.keys(endpoints)) owners.set(path, [...(owners.get(path) ?? []), table])
  }
  return Object.fromEntries([...owners].filter(([, named]) => named.length > 1))
}

describe('the endpoint tables', () => {
  it('answer each path from one table only', () => {
    expect(answeredTwice(endpointTables)).toEqual({})
  })

  it('a path in two tables is named with both of them', () => {
    const h: Handler = () => ({ json: {} })
    expect(answeredTwice({ a: { 'api/x': h, 'api/y': h }, b: { 'api/y': h }, c: { 'api/y*': h } })).toEqual({ 'api/y': ['a', 'b'] })
  })
})
