// Service configuration of this build. vite.config.ts refuses to build
// without a base address or token, so these reads only fail in a broken setup.
import { readConfig } from './config'
import type { SiteConfig } from './config'

/**
 * Evaluated once, when this module is first imported, so an error thrown by readConfig would
 * surface at that import. Each variable is written out in full because Vite replaces
 * import.meta.env.NAME as text at build time; a lookup by computed key would not be replaced in a
 * production build. One that is not set arrives as undefined. A new setting needs its own line
 * here, with the VITE_ prefix Vite exposes by default.
 */
export const config: SiteConfig = readConfig({
  VITE_SITEROOT: import.meta.env.VITE_SITEROOT,
  VITE_CHAT_ENDPOINT: import.meta.env.VITE_CHAT_ENDPOINT,
  VITE_AUTHORIZATION: import.meta.env.VITE_AUTHORIZATION,
  VITE_TENANT: import.meta.env.VITE_TENANT,
  VITE_WECHAT_APPID: import.meta.env.VITE_WECHAT_APPID,
  VITE_KEFU_URL: import.meta.env.VITE_KEFU_URL,
  VITE_JOB_KEFU_URL: import.meta.env.VITE_JOB_KEFU_URL,
  VITE_REPORT_MAIL: import.meta.env.VITE_REPORT_MAIL,
  VITE_ICP: import.meta.env.VITE_ICP,
  VITE_LOTTERY_URL: import.meta.env.VITE_LOTTERY_URL,
  VITE_FACECHECK_URL: import.meta.env.VITE_FACECHECK_URL,
  VITE_QQ_STORE_URL: import.meta.env.VITE_QQ_STORE_URL,
  VITE_WECHAT_STORE_URL: import.meta.env.VITE_WECHAT_STORE_URL,
  VITE_SHORT_LINK_URL: import.meta.env.VITE_SHORT_LINK_URL,
  VITE_SERVICE_PICTURE: import.meta.env.VITE_SERVICE_PICTURE,
  VITE_UPDATE_HOST: import.meta.env.VITE_UPDATE_HOST,
  VITE_APP_VERSION: import.meta.env.VITE_APP_VERSION,
  VITE_INVITE_BASE: import.meta.env.VITE_INVITE_BASE,
  VITE_GUIDE_URL: import.meta.env.VITE_GUIDE_URL,
  VITE_INVITE_LINK_TEXT: import.meta.env.VITE_INVITE_LINK_TEXT,
  VITE_MEDIA_BASE: import.meta.env.VITE_MEDIA_BASE,
  VITE_SIGNATURE_BASE: import.meta.env.VITE_SIGNATURE_BASE,
})
