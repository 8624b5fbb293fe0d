/*
 * Feeds plain environment records to readConfig and checks which setting an error names and what
 * the derived values become when a setting is absent. Every successful case supplies the two
 * required settings, since readConfig throws on the first one missing.
 */
import { describe, expect, it } from 'vitest'
import { readConfig } from './config'

describe('build settings', () => {
  it.each([
    [{}, 'VITE_SITEROOT'],
    [{ VITE_SITEROOT: 'https://s.example/' }, 'VITE_AUTHORIZATION'],
    [{ VITE_SITEROOT: 'https://s.example', VITE_AUTHORIZATION: 't' }, 'must end with "/"'],
  ])('refuses %j, naming %s', (env, named) => {
    expect(() => readConfig(env)).toThrow(named)
  })

  it('adds the chat port to the endpoint and defaults the tenant', () => {
    const c = readConfig({ VITE_SITEROOT: 'https://s.example/', VITE_AUTHORIZATION: 'abcdef123456', VITE_CHAT_ENDPOINT: 'wss://chat.example' })
    expect([c.chaturl, c.tenant]).toEqual(['wss://chat.example:2346', '10001'])
    // With no endpoint set, the leading http becomes ws, so https gives wss; port 8443 and the
    // path are then cut before :2346 is added.
    expect(readConfig({ VITE_SITEROOT: 'https://s.example:8443/api/', VITE_AUTHORIZATION: 'x' }).chaturl).toBe('wss://s.example:2346')
  })

  it.each([
    [undefined, '2.0.1'],
    ['', '2.0.1'],
    [' 2.3.0 ', '2.3.0'],
  ])('VITE_APP_VERSION %j gives the app version %s', (version, expected) => {
    expect(readConfig({ VITE_SITEROOT: 'https://s.example/', VITE_AUTHORIZATION: 'x', VITE_APP_VERSION: version }).appVersion).toBe(expected)
  })

  it.each([
    [{}, 'http://s.example:8443/'],
    [{ VITE_INVITE_BASE: 'https://invite.example/' }, 'https://invite.example/'],
  ])('the invite link base of %j is %s: by default the service host over plain http', (env, base) => {
    // The default keeps port 8443 but drops the path /api/.
    expect(readConfig({ VITE_SITEROOT: 'https://s.example:8443/api/', VITE_AUTHORIZATION: 'x', ...env }).inviteBase).toBe(base)
  })
})
