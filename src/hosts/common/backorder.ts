// What a press of the back key closes before it reaches a window: the
// host's own dialogs, the one on top first. Both hosts keep the order the
// web host stacks them in: the action sheet over the date and region
// pickers, over the prompt, over the alert, over the dialog boxes (the
// newest box first). Only when none is up does the press go to the top
// window (its newest back handler, else the window closes).

/** Calls waiting for an answer, the one shown first. */
interface Waiting<Req, Res> {
  readonly pending: ReadonlyArray<{ req: Req; answer(res: Res): void }>
}

export interface BackDialogs {
  sheets: Waiting<{ buttons: string[]; destructiveTitle?: string }, { buttonIndex: number }>
  dates: Waiting<unknown, { cancelled: true }>
  regions: Waiting<unknown, { cancelled: true }>
  prompts: Waiting<{ text: string }, { buttonIndex: number; text: string }>
  alerts: Waiting<unknown, { buttonIndex: number }>
  /** Open dialog boxes by name, oldest first; a box taken down hears of it. */
  boxes: Map<string, { onClose?: () => void }>
  /** Called after a box was taken down. */
  boxClosed?: () => void
}

/** The index an action sheet answers when it is cancelled: the one after its last button. */
export const sheetCancelIndex = (req: { buttons: string[]; destructiveTitle?: string }): number => req.buttons.length + (req.destructiveTitle ? 1 : 0) + 1

/** The button an alert or prompt answers when the back key takes it down: 0, which no button has. */
export const DISMISSED = 0

/**
 * Takes down the host dialog on top, answering it as cancelled (a sheet
 * its cancel index, a picker cancelled, an alert or prompt button 0 with
 * the prompt's text as given; a box closes and tells its onClose). True when one was up.
 */
export function dismissTopDialog(d: BackDialogs): boolean {
  const sheet = d.sheets.pending[0]
  if (sheet) return answered(() => sheet.answer({ buttonIndex: sheetCancelIndex(sheet.req) }))
  const picker = d.dates.pending[0] ?? d.regions.pending[0]
  if (picker) return answered(() => picker.answer({ cancelled: true }))
  const prompt = d.prompts.pending[0]
  if (prompt) return answered(() => prompt.answer({ buttonIndex: DISMISSED, text: prompt.req.text }))
  const alert = d.alerts.pending[0]
  if (alert) return answered(() => alert.answer({ buttonIndex: DISMISSED }))
  const box = [...d.boxes.keys()].pop()
  if (box === undefined) return false
  const closed = d.boxes.get(box)
  d.boxes.delete(box)
  d.boxClosed?.()
  closed?.onClose?.()
  return true
}

const answered = (fn: () => void): boolean => {
  fn()
  return true
}
