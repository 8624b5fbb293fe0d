// What the stand-alone pages accept as an address to post to or to leave for.

/**
 * An address the pages may send to or leave for: https, or plain http on
 * loopback (a local stand-in); anything else, or an empty setting, is none.
 */
export function safeAddress(address: string | undefined): string | null {
  const a = (address ?? '').trim()
  const m = /^(https?):\/\/([^/?#\s]+)/i.exec(a)
  // no user part: it would hide the host the address goes to
  if (!m || (m[2] ?? '').includes('@')) return null
  const scheme = (m[1] ?? '').toLowerCase()
  const host = (m[2] ?? '').toLowerCase().replace(/:\d+$/, '')
  if (scheme === 'https') return a
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host) ? a : null
}
