// Downloads into the app's private store under names the app makes: a
// prefix and the time, with a counter when a file or a download still running
// already has that name. Two downloads started in the same millisecond, from
// any screen, never share a name. However many are asked for at once, a few
// run at a time and the rest wait their turn.
import type { Host } from '../platform/host'
import { createQueue } from './queue'
import type { Queue } from './queue'

/** Downloads of one device running at once. */
export const DOWNLOADS_AT_ONCE = 4

interface Downloads {
  queue: Queue
  /** Names of the downloads running now. */
  taken: Set<string>
}

const perDevice = new WeakMap<Host['files'], Downloads>()

/** How a download ended: the stored file's path, or a failure (`tooLarge`: it had more bytes than allowed). */
export type Downloaded = { ok: true; path: string } | { ok: false; tooLarge?: boolean }

/** Downloads an address; answers the stored file's path, or null when it failed. */
export async function downloadAs(host: Pick<Host, 'files' | 'timers'>, url: string, prefix: string, ext: string): Promise<string | null> {
  const r = await downloadWithin(host, url, prefix, ext)
  return r.ok ? r.path : null
}

/** Downloads an address of at most maxBytes (default no bound). */
export function downloadWithin(host: Pick<Host, 'files' | 'timers'>, url: string, prefix: string, ext: string, maxBytes?: number): Promise<Downloaded> {
  let d = perDevice.get(host.files)
  if (!d) perDevice.set(host.files, (d = { queue: createQueue(DOWNLOADS_AT_ONCE), taken: new Set() }))
  const { queue, taken } = d
  return queue.run(async (): Promise<Downloaded> => {
    // the name is made when the download starts, from the time it starts
    const base = `${prefix}${Math.trunc(host.timers.now())}`
    let name = base + ext
    for (let i = 1; taken.has(name) || host.files.exists(name); i++) name = `${base}_${i}${ext}`
    taken.add(name)
    try {
      const r = await host.files.download(maxBytes === undefined ? { url, name } : { url, name, maxBytes })
      return r.ok ? { ok: true, path: r.path } : r.tooLarge ? { ok: false, tooLarge: true } : { ok: false }
    } catch {
      return { ok: false }
    } finally {
      taken.delete(name)
    }
  })
}
