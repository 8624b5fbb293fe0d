// The memory host's dialogs: toasts and the progress overlay are recorded;
// alerts, prompts and action sheets wait on channels for the test (or its
// script) to answer; dialog boxes stay open until their caller closes them,
// and the test presses their sides.
import type { ConfirmBoxSpec, Dialogs, NavSide } from '../../platform/host'
import { Channel } from '../common/channel'
import type { WindowStack } from '../common/stack'

export interface Toast {
  msg: string
  duration?: number
  location?: string
}

export interface OpenBox {
  spec: ConfirmBoxSpec
  onPress: (side: NavSide) => void
  onClose?: () => void
}

export interface Progress {
  title: string
  text: string
}

export type ActionSheetReq = { title: string; cancelTitle: string; destructiveTitle?: string; buttons: string[] }

export function memoryDialogs(stack: WindowStack) {
  const toasts: Toast[] = []
  const boxes = new Map<string, OpenBox>()
  const alerts = new Channel<{ title: string; msg: string; buttons: string[] }, { buttonIndex: number }>()
  const prompts = new Channel<{ title: string; msg: string; text: string; buttons: string[]; maxLength?: number }, { buttonIndex: number; text: string }>()
  const sheets = new Channel<ActionSheetReq, { buttonIndex: number }>()
  let progress: Progress | null = null
  const progressLog: Array<Progress | null> = []
  const dialogs: Dialogs = {
    toast: (o) => void toasts.push({ ...o }),
    alert: (o) => alerts.call({ ...o, buttons: [...o.buttons] }),
    // a limited field takes no more than its limit of what is typed; the text it started with stays whole
    prompt: (o) => prompts.call({ ...o, buttons: [...o.buttons] }).then((r) => (o.maxLength !== undefined && r.text !== o.text ? { ...r, text: r.text.slice(0, o.maxLength) } : r)),
    actionSheet: (o) => sheets.call({ ...o, buttons: [...o.buttons] }),
    openBox(spec, onPress, onClose) {
      // a box that takes the name of one still open replaces it: that one goes without a press
      const replaced = boxes.get(spec.name)
      boxes.delete(spec.name)
      if (replaced?.onClose) stack.guard(replaced.onClose)
      boxes.set(spec.name, { spec: { ...spec }, onPress, ...(onClose ? { onClose } : {}) })
    },
    closeBox(name) {
      boxes.delete(name)
    },
    showProgress(o) {
      progress = { title: o.title, text: o.text }
      progressLog.push(progress)
    },
    hideProgress() {
      if (progress) progressLog.push(null)
      progress = null
    },
  }
  return {
    dialogs,
    surface: {
      toasts,
      get lastToast(): string | undefined {
        return toasts.at(-1)?.msg
      },
      boxes,
      box(name = 'alert'): OpenBox | undefined {
        return boxes.get(name)
      },
      /** Presses a side of an open dialog box; the box stays open until its caller closes it. */
      pressBox(side: NavSide, name = 'alert'): void {
        const b = boxes.get(name)
        if (!b) throw new Error(`no dialog box "${name}" is open`)
        stack.guard(() => b.onPress(side))
      },
      /** A tap outside an open box: it goes, pressing no side. */
      tapOutsideBox(name = 'alert'): void {
        const b = boxes.get(name)
        boxes.delete(name)
        if (b?.onClose) stack.guard(b.onClose)
      },
      alerts,
      prompts,
      sheets,
      get progress(): Progress | null {
        return progress
      },
      progressLog,
    },
  }
}
