// Downloads into the app's private store under names the app makes: a
// prefix and the time, with a counter when a file or a download still running
// already has that name. Two downloads started in the same millisecond, from
// any screen, never share a name.
import type { Host } from '../platform/host'

const running = new WeakMap<Host['files'], Set<string>>()

/** Downloads an address; answers the stored file's path, or null when it failed. */
export async function downloadAs(host: Pick<Host, 'files' | 'timers'>, url: string, prefix: string, ext: string): Promise<string | null> {
  let taken = running.get(host.files)
  if (!taken) running.set(host.files, (taken = new Set()))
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
}
