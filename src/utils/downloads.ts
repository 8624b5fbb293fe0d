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

/** Downloads an address; answers the stored file's path, or null when it failed. */
export function downloadAs(host: Pick<Host, 'files' | 'timers'>, url: string, prefix: string, ext: string): Promise<string | null> {
  let d = perDevice.get(host.files)
  if (!d) perDevice.set(host.files, (d = { queue: createQueue(DOWNLOADS_AT_ONCE), taken: new Set() }))
  const { queue, taken } = d
  return queue.run(async () => {
    // the name is made when the download starts, from the time it starts
    const base = `${prefix}${Math.trunc(host.timers.now())}`
    let name = base + ext
    for (let i = 1; taken.has(name) || host.files.exists(name); i++) name = `${base}_${i}${ext}`
    taken.add(name)
    try {
      const r = await host.files.download({ url, name })
      return r.ok ? r.path : null
    } catch {
      return null
    } finally {
      taken.delete(name)
    }
  })
}
