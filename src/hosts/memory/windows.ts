// The memory host's window stack, drawn nowhere: its view records errors
// thrown by screen code and pages that could not load. The test presses
// the back key (which takes down the host dialog on top before it reaches
// the window) and the navigation bar's buttons, and waits for page loads.
import type { NavSide } from '../../platform/host'
import { WindowStack } from '../common/stack'
import type { Mount, StackView, StackWindow } from '../common/stack'

/** What follows the drawn windows (the audio and video players). */
export interface DrawnWatcher {
  rendered(win: StackWindow, mount: Mount): void
  closed(win: StackWindow): void
}

/** dismissTop: takes down the host dialog on top; true when one was up. */
export function memoryWindows(dismissTop: () => boolean, drawn: () => DrawnWatcher) {
  const errors: string[] = []
  const missingPages: string[] = []
  /** The size of every window's screen area (a phone's, unless a test sets another). */
  const windowSize = { width: 375, height: 812 }
  const view: StackView = {
    size: () => ({ ...windowSize }),
    opened() {},
    closed(win) {
      drawn().closed(win)
    },
    rendered(win, mount) {
      drawn().rendered(win, mount)
    },
    framesChanged() {},
    tabsChanged() {},
    pageMissing(page) {
      missingPages.push(page)
    },
    error(message) {
      errors.push(message)
    },
  }
  const stack = new WindowStack(view)
  const top = (): StackWindow => stack.top()
  return {
    stack,
    surface: {
      stack,
      /** Errors thrown by screen code, and pages that could not load. */
      errors,
      missingPages,
      windowSize,
      /** Names of the open windows, bottom first. */
      windowNames: (): string[] => stack.windows.map((w) => w.name),
      top,
      /** The system back key: the host dialog on top, else the top window's back handling. */
      pressBack: (): void => {
        if (!dismissTop()) stack.back()
      },
      pressNav: (side: NavSide): void => stack.navButton(side),
      /** Waits until every page load in flight has finished. */
      async settle(): Promise<void> {
        for (let i = 0; i < 50; i++) {
          if (stack.loads.size > 0) await Promise.all([...stack.loads])
          // let completions queued behind the loads run too
          for (let j = 0; j < 5; j++) await new Promise<void>((r) => queueMicrotask(r))
          if (stack.loads.size === 0) return
        }
      },
    },
  }
}
