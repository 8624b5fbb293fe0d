// Build settings, read at build time (see README: Settings).
interface ImportMetaEnv {
  readonly VITE_SITEROOT?: string
  readonly VITE_CHAT_ENDPOINT?: string
  readonly VITE_AUTHORIZATION?: string
  readonly VITE_PLATFORM?: string
  readonly VITE_TENANT?: string
  readonly VITE_WECHAT_APPID?: string
  readonly VITE_KEFU_URL?: string
  readonly VITE_JOB_KEFU_URL?: string
  readonly VITE_REPORT_MAIL?: string
  readonly VITE_ICP?: string
  readonly VITE_LOTTERY_URL?: string
  readonly VITE_FACECHECK_URL?: string
  readonly VITE_QQ_STORE_URL?: string
  readonly VITE_WECHAT_STORE_URL?: string
  readonly VITE_SHORT_LINK_URL?: string
  readonly VITE_SERVICE_PICTURE?: string
  readonly VITE_UPDATE_HOST?: string
  readonly VITE_APP_VERSION?: string
  readonly VITE_INVITE_BASE?: string
  readonly VITE_GUIDE_URL?: string
  readonly VITE_INVITE_LINK_TEXT?: string
  readonly VITE_MEDIA_BASE?: string
  readonly VITE_SIGNATURE_BASE?: string
  /** A local run only: where the stand-in payment sheets send the provider's notification of a paid order. */
  readonly VITE_PAY_NOTIFY?: string
  readonly VITE_STORE_NOTIFY?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
interface ImportMeta {
  glob<M>(patterns: string | string[]): Record<string, () => Promise<M>>
}
// A screen's own style sheet, imported beside it (`import './privacy.css'`);
// the browser build bundles it with the screen's chunk, tests ignore it.
declare module '*.css' {}
