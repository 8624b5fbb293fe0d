/*
 * Checks how ServiceState numbers users and counts logins, with a fresh instance per case so ids
 * start from 1.
 */
import { describe, expect, it } from 'vitest'
import { ServiceState } from './state'

describe('state', () => {
  it('hands out ids from 1, past any explicit id, and refuses a duplicate id', () => {
    const state = new ServiceState()
    expect(state.addUser({}).id).toBe(1)
    expect(state.addUser({ id: 10 }).id).toBe(10)
    // The explicit 10 moved the counter to max(2, 10 + 1) = 11, so 2 to 9 stay unused.
    expect(state.addUser({}).id).toBe(11)
    expect(() => state.addUser({ id: 1 })).toThrow()
    expect(state.users.get('10')?.id).toBe(10)
  })

  it('gives every user a user number unless one is given', () => {
    const state = new ServiceState()
    // 800000 + id 1 gives 800001; the given 42 overrides what would be 800002.
    expect([state.addUser({}).authnumber, state.addUser({ authnumber: '42' }).authnumber]).toEqual(['800001', '42'])
  })

  it('bumps the login number on each login and refuses an unknown user', () => {
    const state = new ServiceState()
    const user = state.addUser({ loginorderno: 5 })
    expect(state.login(user.id).loginorderno).toBe(6)
    // A string id finds the same record, already raised to 6.
    expect(state.login(String(user.id)).loginorderno).toBe(7)
    expect(() => state.login(42)).toThrow()
  })
})
