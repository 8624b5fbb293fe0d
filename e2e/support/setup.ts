// Once per browser-test run: the stand-in service with sample data, the
// client built against it (with the host test page beside the app), both
// served on loopback, and the chat port forwarded to the stand-in.
import { randomBytes } from 'node:crypto'
import type { TestProject } from 'vitest/node'
import { startStandIn } from '../../service/server'
import { accountOf } from '../../service/areas/account'
import { serveClient } from '../../tools/client'

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
    serviceUrl: string
    /** The Authorization value of this run, to check that it shows up nowhere. */
    token: string
    /** The chat address the app was built with (forwarded to the stand-in's chat server). */
    chatUrl: string
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const token = randomBytes(12).toString('base64url')
  const service = await startStandIn({ token, sample: true })
  // a page of the service's origin that asks to close its frame, and one that is not allowed to; a
  // browser holding the cookie kefu=stays gets the page without its request to close (a journey that
  // watches the app close the frame in its own time)
  service.route('e2e/frame.html', (req) => {
    const page = '<!doctype html><meta charset="utf-8"><p>客服页面</p>'
    if (/(?:^|;\s*)kefu=stays(?:;|$)/.test(req.headers.cookie ?? '')) return { text: page }
    return { text: page + '<script>setTimeout(() => parent.postMessage({ type: "closeFrame", value: "done" }, "*"), 300)</script>' }
  })
  // what a browser test reads in place of the SMS: the last code the stand-in sent to a number
  // an address that takes the request and never answers
  service.route('e2e/never', () => new Promise(() => {}))
  service.route('e2e/smscode', (req) => ({ json: { code: accountOf(service.state).lastCode(String(req.query.phone ?? ''))?.code ?? '' } }))
  // the stand-in's face-check page is framed as the face-verification page is, its partner guide as the guide
  const client = await serveClient(service, token, { VITE_KEFU_URL: service.url + 'e2e/frame.html', VITE_JOB_KEFU_URL: service.url + 'e2e/frame.html', VITE_FACECHECK_URL: service.url + 'standin/facecheck', VITE_STORE_NOTIFY: service.url + 'standin/storesale', VITE_GUIDE_URL: service.url + 'standin/guide' })
  project.provide('appUrl', client.appUrl)
  project.provide('serviceUrl', service.url)
  project.provide('token', token)
  project.provide('chatUrl', client.chatUrl)
  return async () => {
    await client.close()
    await service.close()
  }
}
