/*
 * Turns settings into policy text through readConfig and contentSecurityPolicy, splits that text
 * back into directives, and compares the source lists exactly, order included. The refusal cases
 * take the same path, so an address that cannot become a source must throw an error naming its
 * setting. Because readConfig runs first, its defaults and trimming shape what the policy is built
 * from.
 */
import { describe, expect, it } from 'vitest'
import { readConfig } from './config'
import { contentSecurityPolicy } from './csp'

const BASE = { VITE_SITEROOT: 'https://s.example:8443/api/', VITE_AUTHORIZATION: 'x' }

/** The policy of a build with these settings, directive by directive. */
function policyOf(env: Record<string, string>): Map<string, string[]> {
  // The case's settings are spread after BASE, so they can replace a required one as well as add
  // others.
  const text = contentSecurityPolicy(readConfig({ ...BASE, ...env }))
  return new Map(
    text.split('; ').map((d): [string, string[]] => {
      // The first word is the directive's name and the rest are its sources.
      const [name = '', ...sources] = d.split(' ')
      return [name, sources]
    }),
  )
}

describe('content security policy of a build', () => {
  it('lets in scripts and styles of the app only, and the service, its chat server and data:/blob: pictures', () => {
    const p = policyOf({})
    expect(p.get('default-src')).toEqual(["'none'"])
    expect(p.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"])
    expect(p.get('style-src')).toEqual(["'self'"])
    expect(p.get('style-src-attr')).toEqual(["'unsafe-inline'"])
    // the service by its origin, whatever path the base address has; chat on the default endpoint of its host
    expect(p.get('connect-src')).toEqual(["'self'", 'https://s.example:8443', 'wss://s.example:2346'])
    expect(p.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://s.example:8443'])
    expect(p.get('media-src')).toEqual(p.get('img-src'))
    expect(p.get('frame-src')).toEqual(["'self'"])
  })

  it('frames the hosts of the framed-page settings, each once; a page of the app itself is its own origin', () => {
    const p = policyOf({
      VITE_KEFU_URL: 'https://kefu.example/chat?id=1',
      VITE_JOB_KEFU_URL: 'https://jobs.example/kfid/2',
      VITE_LOTTERY_URL: 'https://game.example:9000/lottery',
      VITE_FACECHECK_URL: 'https://game.example:9000/face',
      VITE_SHORT_LINK_URL: 'html/qianming/index.html',
      VITE_GUIDE_URL: 'https://docs.example/wiki/guide',
      VITE_CHAT_ENDPOINT: 'ws://chat.example',
    })
    // Two settings name game.example:9000, yet it appears once because the sources pass through a
    // Set. The short-link path has no scheme, so it yields 'self' and merges with the entry
    // already there.
    expect(p.get('frame-src')).toEqual(["'self'", 'https://kefu.example', 'https://jobs.example', 'https://game.example:9000', 'https://docs.example'])
    expect(p.get('connect-src')).toEqual(["'self'", 'https://s.example:8443', 'ws://chat.example:2346'])
  })

  it('shows the customer-service picture of its setting from its host', () => {
    const p = policyOf({ VITE_SERVICE_PICTURE: 'https://cdn.example/kefu/qr.png' })
    expect(p.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://s.example:8443', 'https://cdn.example'])
  })

  it('shows help pictures from the media base (the service by default) and lets the signature pad reach its service', () => {
    // Unset, the media base is the service's own origin, so the Set folds it into the service
    // entry and img-src gains nothing.
    expect(readConfig(BASE).mediaBase).toBe('https://s.example:8443')
    const p = policyOf({ VITE_MEDIA_BASE: 'https://media.example/', VITE_SIGNATURE_BASE: 'https://sign.example/base/' })
    expect(p.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://s.example:8443', 'https://media.example', 'https://sign.example'])
    expect(p.get('connect-src')).toEqual(["'self'", 'https://s.example:8443', 'wss://s.example:2346', 'https://sign.example'])
  })

  it.each([
    ['VITE_MEDIA_BASE', 'javascript:alert(1)'],
    ['VITE_SIGNATURE_BASE', 'data:text/html,x'],
    ['VITE_KEFU_URL', 'javascript:alert(1)'],
    ['VITE_JOB_KEFU_URL', 'javascript:alert(1)'],
    ['VITE_LOTTERY_URL', 'data:text/html,x'],
    ['VITE_FACECHECK_URL', '//elsewhere.example/face'],
    ['VITE_SERVICE_PICTURE', 'javascript:alert(1)'],
    ['VITE_GUIDE_URL', 'javascript:alert(1)'],
    ['VITE_CHAT_ENDPOINT', 'https://chat.example'],
    ['VITE_CHAT_ENDPOINT', 'ws://chat.example:2346'],
  ])('refuses to build with %s %j, naming the setting', (setting, value) => {
    expect(() => policyOf({ [setting]: value })).toThrow(setting)
  })
})
