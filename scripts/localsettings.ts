// The build settings a local run gives the client beside the service's
// address and token: where the stand-in's own pages stand in for the
// service's partners (the payment notices, the face check, customer service,
// the lottery, the signature pad's service and the partner guide). A
// setting given in the environment or a .env file keeps its value; a client
// built against another service gets none of the stand-in's pages.

/** Each setting and the stand-in's path that serves it, by the setting's precedence. */
const PAGES: ReadonlyArray<{ setting: string; path: string; fromDotEnv: boolean }> = [
  // the stand-in payment sheets tell the stand-in of a paid order, as the provider tells the service
  { setting: 'VITE_PAY_NOTIFY', path: 'standin/pay', fromDotEnv: false },
  { setting: 'VITE_STORE_NOTIFY', path: 'standin/storesale', fromDotEnv: false },
  // the stand-in's face-check page is framed as the face-verification page is, its customer-service page as that one, and its lottery page as the lottery
  { setting: 'VITE_FACECHECK_URL', path: 'standin/facecheck', fromDotEnv: true },
  { setting: 'VITE_KEFU_URL', path: 'standin/kefu', fromDotEnv: true },
  { setting: 'VITE_JOB_KEFU_URL', path: 'standin/kefu', fromDotEnv: true },
  { setting: 'VITE_SIGNATURE_BASE', path: '', fromDotEnv: true },
  { setting: 'VITE_LOTTERY_URL', path: 'standin/lottery', fromDotEnv: true },
  // the partner guide that the invitation centre copies and frames
  { setting: 'VITE_GUIDE_URL', path: 'standin/guide', fromDotEnv: true },
]

/**
 * The settings of the stand-in's pages: the environment's value, else the
 * .env file's (where one counts), else the stand-in's page when the client
 * is built against the stand-in at serviceUrl (siteroot), else empty.
 */
export function standInPages(serviceUrl: string, siteroot: string, env: Readonly<Record<string, string | undefined>>, dotEnv: Readonly<Record<string, string>>): Record<string, string> {
  const local = (path: string): string => (siteroot === serviceUrl ? serviceUrl + path : '')
  return Object.fromEntries(PAGES.map(({ setting, path, fromDotEnv }) => [setting, env[setting] || (fromDotEnv ? dotEnv[setting] : '') || local(path)]))
}
