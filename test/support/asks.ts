// The host's asks answered the way a user answers them: an action sheet by
// the text of its option ("取消" for its cancel button), an alert by its
// button's text, a prompt by its button's text and what was typed. Each is
// an answer made from the request, for a channel's queue, fallback or
// pending call.
import { sheetCancelIndex } from '../../src/hosts/common/backorder'

type SheetReq = { cancelTitle: string; destructiveTitle?: string; buttons: string[] }

/** The sheet's answer for the option with this text; its cancel title cancels. Throws for a text the sheet does not offer. */
export const option =
  (label: string) =>
  (req: SheetReq): { buttonIndex: number } => {
    const destructive = req.destructiveTitle ? 1 : 0
    if (label === req.cancelTitle) return { buttonIndex: sheetCancelIndex(req) }
    if (destructive && label === req.destructiveTitle) return { buttonIndex: 1 }
    const i = req.buttons.indexOf(label)
    if (i < 0) throw new Error(`the sheet ${JSON.stringify(req)} offers no "${label}"`)
    return { buttonIndex: destructive + i + 1 }
  }

/** The sheet's answer for its one option (a confirmation sheet); throws for a sheet of more. */
export const onlyOption = (req: SheetReq): { buttonIndex: number } => {
  if (req.buttons.length !== 1) throw new Error(`the sheet ${JSON.stringify(req)} offers more than one option`)
  return option(req.buttons[0] as string)(req)
}

const pressed = (label: string, buttons: string[], what: string): number => {
  const i = buttons.indexOf(label)
  if (i < 0) throw new Error(`the ${what} ${JSON.stringify(buttons)} has no button "${label}"`)
  return i + 1
}

/** The alert's answer: its button with this text. */
export const button =
  (label: string) =>
  (req: { buttons: string[] }): { buttonIndex: number } => ({ buttonIndex: pressed(label, req.buttons, 'alert') })

/** The prompt's answer: its button with this text, with the text typed. */
export const prompted =
  (label: string, text: string) =>
  (req: { buttons: string[] }): { buttonIndex: number; text: string } => ({ buttonIndex: pressed(label, req.buttons, 'prompt'), text })
