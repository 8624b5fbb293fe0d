// Chat under a burst: 10,000 messages reach one device at once, as live
// frames from one sender, as live frames from many senders, and as one
// offline list; and a backlog of 500 from one partner in the offline list
// whose reports are each answered 150 ms after they reach the service (a
// phone's round trip). Times how long the device takes to have every one
// stored (each exactly once, each sender's rows in the order sent), on the
// memory host (Node's fetch) and in the web host in headless Chromium, and
// shows the most reports the device had sent and not yet had answered at
// once. The pass mark is the rows: every message stored once, in order
// (a run that stores otherwise fails); the goals judge the times. The web
// host runs at a phone's speed (CPU 4x; full speed beside), its goals judged
// at the phone's; the memory host is Node at this machine's own speed.
//   npm run bench -- chatburst        (BURST=2000 for a shorter run, CPU=1 for full speed only)
import { randomBytes } from 'node:crypto'
import { performance } from 'node:perf_hooks'
import { chromium } from 'playwright-core'
import type { Browser, Page, Request } from 'playwright-core'
import { startStandIn } from '../service/server'
import type { StandIn } from '../service/server'
import { createMemoryHost } from '../src/hosts/memory'
import { createUtil } from '../src/utils/util'
import { USER_KEY } from '../src/utils/user'
import { readConfig } from '../src/config'
import { serveClient } from '../tools/client'
import { chatRowCount, chatRows, signInAndConnect } from '../e2e/support/chat'
import type { ChatRows } from '../e2e/support/chat'
import { chromiumArgs, chromiumPath } from '../tools/chromium'
import { atSpeeds, report, table, throttle } from './speeds'
import type { Line } from './speeds'

const BURST = Number(process.env.BURST || 10_000)
const REPORT = 'api/index/setchatrecordforming'

/** The round trip of a report on a phone's network: the service answers this long after the report reached it. */
const ROUND_TRIP_MS = 150

interface Scenario {
  name: string
  senders: number
  offline: boolean
  /** Messages sent (default BURST). */
  count?: number
  /** Added to each report's answer (default none). */
  roundTripMs?: number
  /** The goal of the scenario's time, on the hosts it names. */
  goal?: { hosts: string[]; ms: number; text: string }
}

const scenarios: Scenario[] = [
  // Each message is reported to the service in a request of its own before it is stored, and at a
  // phone's speed the browser's own work for a request is most of a message's cost (about 4 of 6.5 ms
  // at 4x, profiled): 10,000 take a phone about four times the 25 s this machine needs at full speed.
  { name: 'live frames, one sender', senders: 1, offline: false, goal: { hosts: ['chromium'], ms: 100_000, text: 'stored once each, in order, within 100 s' } },
  { name: 'live frames, 20 senders', senders: 20, offline: false },
  { name: 'offline list, 20 senders', senders: 20, offline: true },
  {
    name: `offline, 1 partner, 500, ${ROUND_TRIP_MS} ms`,
    senders: 1,
    offline: true,
    count: 500,
    roundTripMs: ROUND_TRIP_MS,
    goal: { hosts: ['memory', 'chromium'], ms: 20_000, text: 'all stored once, in order, within 20 s' },
  },
]

interface Figures extends ChatRows {
  ms: number
  reports: number
  most: number
  /** Whether each sender's rows, in the order they were stored, hold its messages in the order sent. */
  inOrder: boolean
}

/** A row as stored: its partner (otherid) and its message's number (orderno). */
type StoredRow = Record<string, unknown>

const ORDER_QUERY = 'SELECT otherid, orderno FROM chatrecordform WHERE uid = ? ORDER BY rowid'

/** Whether each partner's rows, in the order stored, carry rising message numbers (the burst's numbers end in "-n"). */
function storedInOrder(rows: StoredRow[]): boolean {
  const last = new Map<string, number>()
  for (const r of rows) {
    const n = Number(/-(\d+)$/.exec(String(r.orderno))?.[1] ?? NaN)
    const before = last.get(String(r.otherid)) ?? -1
    if (!(n > before)) return false
    last.set(String(r.otherid), n)
  }
  return true
}

/** A device under test: signs in its user, connects, and counts its rows. */
interface Device {
  connect(): Promise<void>
  rows(): Promise<ChatRows>
  /** How many rows are stored: what the wait for the last row polls (the distinct count reads every row, so it is taken once at the end). */
  count(): Promise<number>
  /** The rows in the order they were stored. */
  stored(): Promise<StoredRow[]>
  close(): Promise<void>
}

let nextUid = 700_000
/** Reports the browser saw fail, by its reason. */
const failures = new Map<string, number>()

/** Counts the reports a device has sent and not yet had answered. */
class InFlight {
  #now = 0
  most = 0
  start(): void {
    this.most = Math.max(this.most, ++this.#now)
  }
  end(): void {
    this.#now--
  }
}

async function until(check: () => Promise<boolean>, timeoutMs: number, pollMs: number): Promise<boolean> {
  const end = performance.now() + timeoutMs
  while (performance.now() < end) {
    if (await check()) return true
    await new Promise((r) => setTimeout(r, pollMs))
  }
  return false
}

async function runScenario(service: StandIn, s: Scenario, device: (uid: number, inFlight: InFlight) => Promise<Device>, pollMs: number): Promise<Figures> {
  const uid = nextUid++
  const senders = Array.from({ length: s.senders }, (_, i) => 800_000 + uid * 100 + i)
  const posted = (): number => service.requests(REPORT).filter((r) => r.method === 'POST').length
  const before = posted()
  const inFlight = new InFlight()
  const count = s.count ?? BURST
  const d = await device(uid, inFlight)
  const roundTrip = s.roundTripMs ?? 0
  if (roundTrip > 0) service.reply(REPORT, async (_req, ctx) => ({ delayMs: roundTrip, then: await ctx.next() }))
  const send = (): void => {
    for (let i = 0; i < count; i++) service.chat.message({ from: senders[i % senders.length] as number, to: uid, orderno: `BURST${uid}-${i}`, txt: `消息 ${i}` })
  }
  let t0: number
  if (s.offline) {
    send()
    t0 = performance.now()
    await d.connect()
  } else {
    await d.connect()
    t0 = performance.now()
    send()
  }
  await until(async () => (await d.count()) >= count, 600_000, pollMs)
  const ms = performance.now() - t0
  // a moment more: nothing beyond them is stored
  await new Promise((r) => setTimeout(r, 300 + roundTrip))
  const figures = { ...(await d.rows()), ms, reports: posted() - before, most: inFlight.most, inOrder: storedInOrder(await d.stored()) }
  await d.close()
  service.clearScripts()
  return figures
}

async function memoryDevice(service: StandIn, token: string, uid: number, inFlight: InFlight): Promise<Device> {
  const host = await createMemoryHost()
  const http = host.http.request.bind(host.http)
  host.http.request = (req) => {
    const call = http(req)
    if (req.url.endsWith(REPORT)) {
      inFlight.start()
      void call.result.finally(() => inFlight.end())
    }
    return call
  }
  // the chat server straight on the stand-in's own port
  const config = { ...readConfig({ VITE_SITEROOT: service.url, VITE_AUTHORIZATION: token }), chaturl: service.url.replace(/^http/, 'ws').replace(/\/$/, '') }
  const util = createUtil(host, config)
  host.prefs.set(USER_KEY, JSON.stringify({ id: uid }))
  const db = () => host.sql.open('tavrimo')
  return {
    async connect() {
      util.getConnectListtener()
      await until(async () => service.chat.connections().some((c) => c.uid === String(uid)), 10_000, 5)
    },
    async rows() {
      try {
        const [r] = db().query('SELECT count(*) AS n, count(DISTINCT id) AS d FROM chatrecordform WHERE uid = ?', [String(uid)])
        return { rows: Number(r?.n ?? 0), distinct: Number(r?.d ?? 0) }
      } catch {
        return { rows: 0, distinct: 0 }
      }
    },
    count: async () => {
      try {
        return Number(db().query('SELECT count(*) AS n FROM chatrecordform WHERE uid = ?', [String(uid)])[0]?.n ?? 0)
      } catch {
        return 0
      }
    },
    stored: async () => db().query(ORDER_QUERY, [String(uid)]),
    async close() {
      util.signOut()
    },
  }
}

async function browserDevice(service: StandIn, browser: Browser, appUrl: string, uid: number, inFlight: InFlight, cpu: number): Promise<Device> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'zh-CN' })
  const page: Page = await context.newPage()
  if (cpu > 1) await throttle(page, cpu)
  const isReport = (r: Request): boolean => r.method() === 'POST' && r.url().endsWith(REPORT)
  page.on('request', (r) => {
    if (isReport(r)) inFlight.start()
  })
  page.on('requestfinished', (r) => {
    if (isReport(r)) inFlight.end()
  })
  page.on('requestfailed', (r) => {
    if (!isReport(r)) return
    inFlight.end()
    const why = r.failure()?.errorText ?? '?'
    failures.set(why, (failures.get(why) ?? 0) + 1)
  })
  await page.goto(appUrl + 'e2e/harness.html')
  await page.getByText('测试首页').waitFor()
  return {
    async connect() {
      await signInAndConnect(page, uid)
      await until(async () => service.chat.connections().some((c) => c.uid === String(uid)), 10_000, 5)
    },
    rows: () => chatRows(page, uid),
    count: () => chatRowCount(page, uid),
    stored: () =>
      page.evaluate(([sql, id]) => (window as unknown as { __t: { host: { sql: { open(n: string): { query(s: string, p: unknown[]): StoredRow[] } } } } }).__t.host.sql.open('tavrimo').query(sql, [id]), [ORDER_QUERY, String(uid)] as const),
    close: () => context.close(),
  }
}

/** Where a host's scenarios stored a message other than once, or out of order. */
const wrong: string[] = []

/** Runs every scenario on a host; notes the scenarios that did not store each message once, in order. */
async function scenariosOn(host: string, run: (s: Scenario) => Promise<Figures>): Promise<Map<string, Figures>> {
  const out = new Map<string, Figures>()
  for (const s of scenarios) {
    const f = await run(s)
    const count = s.count ?? BURST
    if (f.rows !== count || f.distinct !== count) wrong.push(`${host}, ${s.name}: ${f.rows} rows stored (${f.distinct} distinct) of ${count}`)
    if (!f.inOrder) wrong.push(`${host}, ${s.name}: a sender's rows not in the order sent`)
    out.set(s.name, f)
  }
  return out
}

/** The lines of a host's table: per scenario its time (judged where the scenario's goal names the host), per message, reports and the most in flight. */
const lines = (host: string, prefix: string): Array<Line<Map<string, Figures>>> =>
  scenarios.flatMap((s): Array<Line<Map<string, Figures>>> => {
    const at = (m: Map<string, Figures>): Figures => m.get(s.name) as Figures
    const count = s.count ?? BURST
    return [
      { label: `${prefix}${s.name}: time`, unit: 's', value: (m) => at(m).ms / 1000, note: (m) => `(${at(m).rows} stored, ${at(m).distinct} distinct)`, ...(s.goal?.hosts.includes(host) ? { goal: { max: s.goal.ms / 1000, text: s.goal.text } } : {}) },
      { label: `${prefix}${s.name}: per message`, unit: 'ms', digits: 2, value: (m) => at(m).ms / count },
      { label: `${prefix}${s.name}: reports sent`, unit: '', value: (m) => at(m).reports, note: (m) => `(most in flight ${at(m).most})` },
    ]
  })

async function main(): Promise<void> {
  const token = randomBytes(12).toString('base64url')
  const service = await startStandIn({ token })
  const title = `chat burst: ${BURST} messages to one device (the last scenario: 500, each report answered ${ROUND_TRIP_MS} ms after it arrived)`
  const memory = await scenariosOn('memory', (s) => runScenario(service, s, (uid, f) => memoryDevice(service, token, uid, f), 20))
  table(`${title}; the memory host, in Node`, [['node', memory]], lines('memory', 'memory host, '))

  const client = await serveClient(service, token)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })
  try {
    const web = await atSpeeds((cpu) => scenariosOn(`chromium ${cpu}x`, (s) => runScenario(service, s, (uid, f) => browserDevice(service, browser, client.appUrl, uid, f, cpu), 100)))
    report(`${title}; the web host, in Chromium`, web, lines('chromium', 'web host, '))
    const failed = [...failures].map(([why, n]) => `${n} × ${why}`).join(', ')
    process.stdout.write(`reports the browser saw fail on the way (each sent again): ${failed || 'none'}\n`)
  } finally {
    await browser.close()
    await client.close()
    await service.close()
  }
  if (wrong.length) {
    process.stdout.write(`FAILED: not every message stored once, in order:\n${wrong.map((w) => `  ${w}`).join('\n')}\n`)
    process.exitCode = 1
  }
}

await main()
