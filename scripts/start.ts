// `npm start`: starts the stand-in service with sample data, builds the
// client against it and serves the build on loopback. The chat server is
// reached on port 2346, as the client expects. A fresh token is made for
// each run unless VITE_AUTHORIZATION is given; it is never printed.
//   PORT          the app's port (default 8080)
//   STANDIN_PORT  the service's port (default 8787)
//   VITE_PLATFORM android (default) or ios; ?os=ios in the address for one visit
//   OUT_DIR       where the build goes (default dist)
// Settings of the client that are given neither here nor in a .env file
// (the ICP number, the report mailbox) get the sample data's values.
import { randomBytes } from 'node:crypto'
import { resolve } from 'node:path'
import { loadEnv } from 'vite'
import { startStandIn } from '../service/server'
import { sampleSettings } from '../service/samples'
import { forwardUpgrades, listen, serveDir } from './serve'
import { buildClient } from './build'
import { standInPages } from './localsettings'

const CHAT_PORT = 2346
const servicePort = Number(process.env.STANDIN_PORT || 8787)
const appPort = Number(process.env.PORT || 8080)
const outDir = process.env.OUT_DIR || 'dist'
const token = process.env.VITE_AUTHORIZATION || randomBytes(12).toString('base64url')

const service = await startStandIn({ token, port: servicePort, sample: true })
const siteroot = process.env.VITE_SITEROOT || service.url
const given = loadEnv('production', process.cwd(), 'VITE_')
const samples = Object.fromEntries(Object.entries(sampleSettings).filter(([name]) => !given[name]))
try {
  await buildClient(outDir, {
    ...samples,
    VITE_SITEROOT: siteroot,
    VITE_AUTHORIZATION: token,
    VITE_CHAT_ENDPOINT: process.env.VITE_CHAT_ENDPOINT || 'ws://127.0.0.1',
    ...standInPages(service.url, siteroot, process.env, given),
  })
} catch (e) {
  process.stderr.write(`the build failed: ${e instanceof Error ? e.message : String(e)}\n`)
  await service.close()
  process.exit(1)
}

let chatNote = `chat on ws://127.0.0.1:${CHAT_PORT}`
try {
  await listen(forwardUpgrades(service.server), CHAT_PORT)
} catch (e) {
  chatNote = `chat port ${CHAT_PORT} is taken (${e instanceof Error ? e.message : String(e)}): chat will not connect`
}
await listen(serveDir(resolve(outDir)), appPort)
process.stdout.write(
  [
    '',
    `Tavrimo is running: open http://127.0.0.1:${appPort}/  (iOS: http://127.0.0.1:${appPort}/?os=ios)`,
    `stand-in service ${service.url}, ${chatNote}`,
    'sign in with 13800138000 (演示用户) or 13900139000 (合作伙伴, real-name verified: can publish); the SMS codes the stand-in sends appear below.',
    `posts wait for review: ${service.url}standin/reviews lists them, ${service.url}standin/review?id=<id>&verdict=approve decides one.`,
    '',
  ].join('\n'),
)
const stop = (): void => void service.close().finally(() => process.exit(0))
process.once('SIGINT', stop)
process.once('SIGTERM', stop)
