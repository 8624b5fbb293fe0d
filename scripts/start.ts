// Starts the stand-in service with sample data, builds the client against
// it and serves the build. A fresh token is made for each run unless
// VITE_AUTHORIZATION is given.
import { spawnSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, normalize } from 'node:path'
import { startStandIn } from '../service/server'

const servicePort = Number(process.env.STANDIN_PORT || 8787)
const appPort = Number(process.env.PORT || 8080)
const token = process.env.VITE_AUTHORIZATION || randomBytes(9).toString('base64').replace(/[^A-Za-z0-9]/g, '').slice(0, 12).padEnd(12, '0')

const service = await startStandIn({ token, port: servicePort, sample: true })
const siteroot = process.env.VITE_SITEROOT || service.url
const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_SITEROOT: siteroot, VITE_AUTHORIZATION: token, VITE_CHAT_ENDPOINT: process.env.VITE_CHAT_ENDPOINT || service.url.replace(/^http/, 'ws').replace(/:\d+\/$/, '') },
})
if (built.status !== 0) {
  await service.close()
  process.exit(built.status ?? 1)
}

const dist = join(process.cwd(), 'dist')
const types: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.jpg': 'image/jpeg', '.gif': 'image/gif', '.svg': 'image/svg+xml', '.wasm': 'application/wasm', '.json': 'application/json', '.wav': 'audio/wav', '.mp3': 'audio/mpeg', '.mp4': 'video/mp4' }
createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://localhost')
  const rel = normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '')
  let file = join(dist, rel)
  if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) file = join(dist, 'index.html')
  res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' })
  createReadStream(file).pipe(res)
}).listen(appPort, '127.0.0.1', () => {
  process.stdout.write(`Tavrimo: open http://127.0.0.1:${appPort}/ (service ${service.url})\n`)
})
