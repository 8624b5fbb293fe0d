// The in-memory host: the whole host contract in process, for tests. Every
// call is recorded; dialogs, pickers and native modules answer from
// scripts or wait for the test to answer; HTTP and WebSocket are real.
// Each capability, with what the test sees of it, is a module beside this
// one; here they are put together into the host and the test's surface.
import type { AppBinding, Host, PlatformInfo, Timers } from '../../platform/host'
import { DEFAULT_APP_VERSION } from '../../config'
import { dismissTopDialog } from '../common/backorder'
import { memoryApp } from './app'
import { memoryAudio } from './audio'
import { memoryVideo } from './video'
import type { Mount, StackWindow } from '../common/stack'
import { memoryDevice } from './device'
import { memoryDialogs } from './dialogs'
import { memoryFiles } from './files'
import { memoryMedia } from './media'
import { memoryNetwork } from './network'
import { memoryPermissions } from './permissions'
import { memoryPickers } from './pickers'
import { memoryServices } from './services'
import { loadSqlEngine, memoryStorage } from './storage'
import { memoryWindows } from './windows'

export { loadSqlEngine } from './storage'
export type { ActionSheetReq, OpenBox, Progress, Toast } from './dialogs'
export type { ViewerState } from './media'
export type { AudioPlayer } from './audio'
export type { VideoPlayerState } from './video'

export interface MemoryHostOptions {
  os?: 'android' | 'ios'
  kind?: string
  appVersion?: string
  deviceName?: string
}

export async function createMemoryHost(opts: MemoryHostOptions = {}) {
  const SQL = await loadSqlEngine()
  // the back key takes down the dialog or picker on top before it reaches the window
  const windows = memoryWindows(
    () => dismissTopDialog({ sheets: dialogs.surface.sheets, dates: pickers.surface.datePicks, regions: pickers.surface.regionPicks, prompts: dialogs.surface.prompts, alerts: dialogs.surface.alerts, boxes: dialogs.surface.boxes }),
    () => players,
  )
  const { stack } = windows
  const audio = memoryAudio(stack)
  const video = memoryVideo(stack)
  const players = {
    rendered: (win: StackWindow, mount: Mount): void => {
      audio.rendered(win, mount)
      video.rendered(win, mount)
    },
    closed: (win: StackWindow): void => {
      audio.closed(win)
      video.closed(win)
    },
  }

  const platform: PlatformInfo = { kind: opts.kind ?? 'app', os: opts.os ?? 'android', appVersion: opts.appVersion ?? DEFAULT_APP_VERSION, deviceModel: 'memory', deviceName: opts.deviceName ?? 'memory' }

  const timers: Timers = {
    setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
    clearTimeout: (id) => clearTimeout(id as unknown as NodeJS.Timeout),
    setInterval: (fn, ms) => setInterval(fn, ms) as unknown as number,
    clearInterval: (id) => clearInterval(id as unknown as NodeJS.Timeout),
    now: () => Date.now(),
  }

  const app = memoryApp(stack)
  const storage = memoryStorage(SQL)
  const permissions = memoryPermissions()
  const files = memoryFiles(permissions.granted)
  const network = memoryNetwork(files.read)
  const dialogs = memoryDialogs(stack)
  const media = memoryMedia(stack, (path, bytes) => files.surface.putFile(path, bytes), () => timers.now())
  const pickers = memoryPickers()
  const device = memoryDevice(permissions.granted)
  const services = memoryServices()

  const host = {
    platform,
    timers,
    windows: stack,
    events: app.events,
    prefs: storage.prefs,
    sql: storage.sql,
    http: network.http,
    sockets: network.sockets,
    dialogs: dialogs.dialogs,
    files: files.files,
    permissions: permissions.permissions,
    media: media.media,
    pickers: pickers.pickers,
    device: device.device,
    wechat: services.wechat,
    payments: services.payments,
    apple: services.apple,
    app: app.app,
    updates: app.updates,
  } satisfies Host

  // the test surface: the host, and what the test sees of each capability
  return joined(
    host,
    { start: (binding: AppBinding) => stack.start(host, binding) },
    windows.surface,
    network.surface,
    storage.surface,
    files.surface,
    permissions.surface,
    dialogs.surface,
    media.surface,
    pickers.surface,
    device.surface,
    services.surface,
    app.surface,
    audio.surface,
    video.surface,
  )
}

export type MemoryHost = Awaited<ReturnType<typeof createMemoryHost>>

type Joined<T extends readonly object[]> = T extends readonly [infer First, ...infer Rest extends readonly object[]] ? First & Joined<Rest> : unknown

/**
 * The parts as one object. Getters and setters stay as they are (a spread
 * would read them once); a name that two parts give is a mistake.
 */
function joined<T extends readonly object[]>(...parts: T): Joined<T> {
  const out = {}
  for (const part of parts) {
    for (const [name, d] of Object.entries(Object.getOwnPropertyDescriptors(part))) {
      if (Object.hasOwn(out, name)) throw new Error(`two parts of the memory host name "${name}"`)
      Object.defineProperty(out, name, d)
    }
  }
  return out as Joined<T>
}
