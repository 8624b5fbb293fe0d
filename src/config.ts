// The shape of the service configuration; values come from the build (siteinfo.ts)
// or, in tests, from the harness.

/** The version of the app when the build sets none (VITE_APP_VERSION). */
export const DEFAULT_APP_VERSION = '2.0.1'

export interface SiteConfig {
  /** Service base address, ending with "/". */
  siteroot: string
  /** Full address of the chat server (scheme, host and port). */
  chaturl: string
  /** The fixed Authorization header value. Never shown, logged or stored. */
  authorization: string
  /** Tenant field wxapp_id. */
  tenant: string
  wechatAppId: string
  /** Customer-service chat link. */
  kefuUrl: string
  /** The job board's customer-service chat link (the job-order detail's "沟通"). */
  jobKefuUrl?: string
  reportMail: string
  icp: string
  lotteryUrl: string
  faceCheckUrl: string
  /** App Store pages of QQ and WeChat, opened on iOS in their place. */
  qqStoreUrl?: string
  wechatStoreUrl?: string
  /** The customer-service picture that the profile's copy sheets show ("联系客服"), at a fixed address outside the service. */
  servicePictureUrl?: string
  /** The outside short-link page that the post detail can open in a frame. */
  shortLinkUrl?: string
  /** Host name of the update packages; an update is installed only from an https address on it. */
  updateHost?: string
  /** The app's version, as the hosts report it (default DEFAULT_APP_VERSION). */
  appVersion?: string
  /** Base address of the invite link (default: the service's host over plain http, ending with "/"). */
  inviteBase?: string
  /** The partner-guide document, opened in a frame. */
  guideUrl?: string
  /** The fixed display text of the invitation centre's link row. */
  inviteLinkText?: string
  /** The service's host without a trailing slash, before the path of a help article's picture (default the base address's origin). */
  mediaBase?: string
  /** The signature-image service's base address, ending with "/" (the signature pad posts there). */
  signatureBase?: string
}

/** The invite link's base by default: the service's host under plain http. */
export function defaultInviteBase(siteroot: string): string {
  const host = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]+)/i.exec(siteroot)?.[1]
  return host ? `http://${host}/` : siteroot
}

/** The scheme, host and port of an address ("https://s.example:8443/api/" → "https://s.example:8443"). */
export const originOfRoot = (address: string): string => address.replace(/^([a-z][a-z0-9+.-]*:\/\/[^/?#]*).*$/i, '$1')

/** The media base of a configuration: its setting, else the base address's origin. */
export const mediaBaseOf = (config: Pick<SiteConfig, 'mediaBase' | 'siteroot'>): string => config.mediaBase ?? originOfRoot(config.siteroot)

/** Reads the settings from an environment record; throws naming the first missing one. */
export function readConfig(env: Record<string, string | undefined>): SiteConfig {
  const need = (k: string): string => {
    const v = env[k]
    if (!v) throw new Error(`missing build setting ${k}`)
    return v
  }
  const siteroot = need('VITE_SITEROOT')
  if (!siteroot.endsWith('/')) throw new Error('build setting VITE_SITEROOT must end with "/"')
  const authorization = need('VITE_AUTHORIZATION')
  const endpoint = env.VITE_CHAT_ENDPOINT || siteroot.replace(/^http/, 'ws').replace(/(\/\/[^/:]+)(:\d+)?\/.*$/, '$1')
  return {
    siteroot,
    chaturl: endpoint.replace(/\/+$/, '') + ':2346',
    authorization,
    tenant: env.VITE_TENANT || '10001',
    wechatAppId: env.VITE_WECHAT_APPID || '',
    kefuUrl: env.VITE_KEFU_URL || '',
    jobKefuUrl: env.VITE_JOB_KEFU_URL || '',
    reportMail: env.VITE_REPORT_MAIL || '',
    icp: env.VITE_ICP || '',
    lotteryUrl: env.VITE_LOTTERY_URL || '',
    faceCheckUrl: env.VITE_FACECHECK_URL || '',
    qqStoreUrl: env.VITE_QQ_STORE_URL || '',
    wechatStoreUrl: env.VITE_WECHAT_STORE_URL || '',
    shortLinkUrl: env.VITE_SHORT_LINK_URL || '',
    servicePictureUrl: env.VITE_SERVICE_PICTURE || '',
    updateHost: (env.VITE_UPDATE_HOST || '').trim().toLowerCase(),
    appVersion: (env.VITE_APP_VERSION || '').trim() || DEFAULT_APP_VERSION,
    inviteBase: env.VITE_INVITE_BASE || defaultInviteBase(siteroot),
    guideUrl: env.VITE_GUIDE_URL || '',
    inviteLinkText: env.VITE_INVITE_LINK_TEXT || '',
    mediaBase: (env.VITE_MEDIA_BASE || originOfRoot(siteroot)).replace(/\/+$/, ''),
    signatureBase: env.VITE_SIGNATURE_BASE || '',
  }
}
