/*
 * Runs `safeAddress` over a table of addresses: https and loopback http come back unchanged, while
 * a lookalike loopback host, a user part, another scheme, a missing scheme or empty input gives
 * null.
 */
import { describe, expect, it } from 'vitest'
import { safeAddress } from './address'

describe('the addresses the stand-alone pages accept', () => {
  it.each([
    ['https://sign.example/base/', 'https://sign.example/base/'],
    ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787/'],
    ['http://localhost:9000/', 'http://localhost:9000/'],
    ['http://sign.example/', null],
    ['http://127.0.0.1.evil.example/', null],
    ['https://user@evil.example/', null],
    ['http://127.0.0.1@evil.example/', null],
    ['javascript:alert(1)', null],
    ['//sign.example/', null],
    ['', null],
    [undefined, null],
  ])('%j → %j', (address, accepted) => {
    expect(safeAddress(address)).toBe(accepted)
  })
})
