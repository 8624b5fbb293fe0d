// The local chat store under a full device: 100,000 rows of one owner over
// 500 partners, and 20,000 rows of a second owner. Times each operation on
// the store as the client builds it and on the same store without its
// indexes, side by side. The message tab's read (the unread count, the
// partners, and each partner's unread count) must fit in one frame. The
// store is the memory host's, in Node at this machine's own speed (a CPU
// slow-down is the browser's): the goal judges that figure.
//   npm run bench -- chatstore
import { performance } from 'node:perf_hooks'
import { createMemoryHost } from '../src/hosts/memory'
import { createChatStore, generateRandomString } from '../src/utils/chatstore'
import type { ChatStore } from '../src/utils/chatstore'
import { getchatpartners, getpartnerunreadcount, getchathistory } from '../src/utils/chathistory'
import { table } from './speeds'
import type { Line } from './speeds'

const OWNER = 7
const OTHER_OWNER = 11
const ROWS = 100_000
const PARTNERS = 500
const OTHER_ROWS = 20_000
const FRAME_MS = 16

interface Bench {
  store: ChatStore
  advance(): void
}

async function makeStore(indexes: boolean): Promise<Bench> {
  const host = await createMemoryHost()
  let clock = Date.UTC(2026, 0, 1)
  const user = { id: OWNER }
  const store = createChatStore({ sql: host.sql, readUser: () => user, now: () => clock, indexes })
  store.setdatabase()
  return { store, advance: () => void (clock += 7) }
}

/** Fills the store: rows spread over the partners, one in five sent, one in ten still unread. */
function fill(b: Bench): number {
  const t0 = performance.now()
  for (let i = 0; i < ROWS; i++) {
    b.advance()
    const partner = 1000 + (i % PARTNERS)
    const sent = i % 5 === 0
    b.store.insertchatrecord(generateRandomString(12), OWNER, partner, sent ? 'right' : 'left', `消息 ${i}`, '', sent || i % 10 !== 1 ? '1' : '0', '1', '1')
  }
  for (let i = 0; i < OTHER_ROWS; i++) {
    b.advance()
    b.store.insertchatrecord(generateRandomString(12), OTHER_OWNER, 1000 + (i % 50), 'left', `别人的 ${i}`, '', '0', '1', '1')
  }
  return performance.now() - t0
}

/** Median time of fn over n runs, in ms. */
function median(n: number, fn: (i: number) => void): number {
  const times: number[] = []
  for (let i = 0; i < n; i++) {
    const t0 = performance.now()
    fn(i)
    times.push(performance.now() - t0)
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)] as number
}

function messageTabRead(store: ChatStore): number {
  let unread = store.getchatunreadcount(OWNER) ?? 0
  for (const p of getchatpartners(store, OWNER)) unread += getpartnerunreadcount(store, OWNER, p.otherid) ?? 0
  return unread
}

function measure(b: Bench, runs: number, tabRuns: number): Record<string, number> {
  const partner = (i: number) => 1000 + ((i * 37) % PARTNERS)
  const out: Record<string, number> = {}
  out['getchatunreadcount'] = median(runs, () => b.store.getchatunreadcount(OWNER))
  out['message tab read'] = median(tabRuns, () => messageTabRead(b.store))
  out['getchathistory (one partner)'] = median(runs, (i) => getchathistory(b.store, OWNER, partner(i)))
  out['setchatread (one partner)'] = median(runs, (i) => b.store.setchatread(OWNER, partner(i)))
  out['store a received message'] = median(runs, (i) => {
    b.advance()
    b.store.insertchatrecord(generateRandomString(12), OWNER, partner(i), 'left', 'new', '', '0', '1', '1', `BENCH${i}`)
  })
  return out
}

async function main(): Promise<void> {
  const fast = await makeStore(true)
  const plain = await makeStore(false)
  const fillFast = fill(fast)
  const fillPlain = fill(plain)

  // Sanity: both stores answer the same.
  const a = messageTabRead(fast.store)
  const b = messageTabRead(plain.store)
  if (a !== b) throw new Error(`the stores disagree: ${a} and ${b}`)
  if (getchatpartners(fast.store, OWNER).length !== PARTNERS) throw new Error('expected one row per partner')

  const withIx = measure(fast, 25, 25)
  // Without indexes the tab read takes seconds: one run of it is enough.
  const without = measure(plain, 5, 1)

  const insert = `insert ${ROWS + OTHER_ROWS} rows (per row)`
  withIx[insert] = fillFast / (ROWS + OTHER_ROWS)
  without[insert] = fillPlain / (ROWS + OTHER_ROWS)
  /** An operation's time in a store, and beside the store without indexes, how many times it took there. */
  type Store = { ms: Record<string, number>; indexed?: Record<string, number> }
  const line = (op: string): Line<Store> => ({
    label: op,
    unit: 'ms',
    digits: 3,
    value: (s) => s.ms[op] as number,
    note: (s) => (s.indexed ? `(${((s.ms[op] as number) / (s.indexed[op] as number)).toFixed(1)}x)` : ''),
    ...(op === 'message tab read' ? { goal: { below: FRAME_MS, text: `within a frame of ${FRAME_MS} ms` } } : {}),
  })
  table(`chat store: ${ROWS} rows over ${PARTNERS} partners, plus ${OTHER_ROWS} of another owner; with its indexes (without them beside)`, [['indexes', { ms: withIx }], ['no indexes', { ms: without, indexed: withIx }]], [insert, ...Object.keys(withIx).filter((k) => k !== insert)].map(line))
}

await main()
