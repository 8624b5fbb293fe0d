// The content security policy of the built client, made from its build
// settings. The build writes it into each page as a meta element and the
// local server sends it again as a header (scripts/serve.ts).
import type { SiteConfig } from './config'

type Kind = 'page' | 'socket'
const SCHEMES: Record<Kind, string[]> = { page: ['http:', 'https:'], socket: ['ws:', 'wss:'] }

/**
 * The source that lets an address of a setting in: its scheme, host and port.
 * An address relative to the app is its own origin; any other scheme fails the build.
 */
export function originOf(address: string, setting: string, kind: Kind = 'page'): string {
  let u: URL
  try {
    u = new URL(address)
  } catch {
    if (kind === 'page' && !/^([a-z][a-z0-9+.-]*:|\/\/)/i.test(address)) return "'self'"
    throw new Error(`build setting ${setting} is not an address: ${JSON.stringify(address)}`)
  }
  if (!SCHEMES[kind].includes(u.protocol)) throw new Error(`build setting ${setting} must be a ${SCHEMES[kind].join(' or ')} address`)
  return `${u.protocol}//${u.host}`
}

/** The policy text, one directive after another. */
export function contentSecurityPolicy(config: SiteConfig): string {
  const service = originOf(config.siteroot, 'VITE_SITEROOT')
  const chat = originOf(config.chaturl, 'VITE_CHAT_ENDPOINT', 'socket')
  const framed = (
    [
      ['VITE_KEFU_URL', config.kefuUrl],
      ['VITE_JOB_KEFU_URL', config.jobKefuUrl ?? ''],
      ['VITE_LOTTERY_URL', config.lotteryUrl],
      ['VITE_FACECHECK_URL', config.faceCheckUrl],
      ['VITE_SHORT_LINK_URL', config.shortLinkUrl],
      ['VITE_GUIDE_URL', config.guideUrl],
    ] as const
  ).flatMap(([setting, url]) => (url ? [originOf(url, setting)] : []))
  // pictures and media: packaged ones, the service's, local files (blob:), data: pictures of rich text
  // and the customer-service picture of its setting
  const servicePicture = config.servicePictureUrl ? [originOf(config.servicePictureUrl, 'VITE_SERVICE_PICTURE')] : []
  // the help articles' pictures under the media base, and the signature pad's service (its icon, its uploads)
  const media = config.mediaBase ? [originOf(config.mediaBase, 'VITE_MEDIA_BASE')] : []
  const signature = config.signatureBase ? [originOf(config.signatureBase, 'VITE_SIGNATURE_BASE')] : []
  const pictures = ["'self'", 'data:', 'blob:', service, ...servicePicture, ...media, ...signature]
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'none'"]],
    // the app's own files only; WebAssembly may be compiled (the SQL engine), JavaScript may not be made from text
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    ['style-src', ["'self'"]],
    // style attributes in sanitised rich text (only the declarations the sanitiser keeps)
    ['style-src-attr', ["'unsafe-inline'"]],
    ['img-src', pictures],
    ['media-src', pictures],
    // the service and the chat server; the app's own origin for the SQL engine's wasm file and packaged files saved to the album
    ['connect-src', ["'self'", service, chat, ...signature]],
    // the pages the settings name; the app's own pages are framed with an opaque origin (shell)
    ['frame-src', ["'self'", ...framed]],
    // the voice recorder's MP3 encoder, a file of the app's own
    ['worker-src', ["'self'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ]
  return directives.map(([name, sources]) => [name, ...new Set(sources)].join(' ')).join('; ')
}
