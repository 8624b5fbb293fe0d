// The host's dialogs: the named dialog box (open until its caller closes
// it, or a tap outside), alert and prompt.
import { h, Component, createRef } from 'preact'
import type { ComponentChild } from 'preact'
import type { PendingCall } from '../../common/channel'
import type { ConfirmBoxSpec, NavSide } from '../../../platform/host'
import { mask } from './mask'

export type AlertReq = { title: string; msg: string; buttons: string[] }
export type PromptReq = { title: string; msg: string; text: string; buttons: string[]; maxLength?: number }

export interface Box {
  spec: ConfirmBoxSpec
  onPress: (side: NavSide) => void
  /** Told when the box goes without a press (a tap outside, the back key). */
  onClose?: () => void
}

/** A dialog box; a tap outside it closes it. */
export function drawBox(name: string, b: Box, close: () => void): ComponentChild {
  return mask(
    close,
    h(
      'div',
      { class: 'tv-dialog tv-box', role: 'dialog', 'data-box': name },
      b.spec.title ? h('div', { class: 'tv-dialog-title' }, b.spec.title) : null,
      h('div', { class: 'tv-dialog-msg' }, b.spec.message),
      h(
        'div',
        { class: 'tv-dialog-buttons' },
        h('button', { type: 'button', class: 'tv-dialog-btn tv-plain', onClick: () => b.onPress('left') }, b.spec.left),
        h('button', { type: 'button', class: 'tv-dialog-btn tv-accent', onClick: () => b.onPress('right') }, b.spec.right),
      ),
    ),
  )
}

/**
 * An alert or prompt: its title and message over its field, if any, and
 * its buttons, the first one accented; press gets a button's place, from 0.
 */
function dialog(role: string, req: { title: string; msg: string }, field: ComponentChild, buttons: string[], press: (i: number) => void): ComponentChild {
  return mask(
    null,
    h(
      'div',
      { class: 'tv-dialog', role },
      req.title ? h('div', { class: 'tv-dialog-title' }, req.title) : null,
      req.msg ? h('div', { class: 'tv-dialog-msg' }, req.msg) : null,
      field,
      h(
        'div',
        { class: 'tv-dialog-buttons' },
        buttons.map((b, i) => h('button', { type: 'button', key: i, class: 'tv-dialog-btn' + (i === 0 ? ' tv-accent' : ''), onClick: () => press(i) }, b)),
      ),
    ),
  )
}

export function drawAlert(p: PendingCall<AlertReq, { buttonIndex: number }>): ComponentChild {
  const buttons = p.req.buttons.length > 0 ? p.req.buttons : ['确定']
  return dialog('alertdialog', p.req, null, buttons, (i) => p.answer({ buttonIndex: i + 1 }))
}

export class PromptDialog extends Component<{ p: PendingCall<PromptReq, { buttonIndex: number; text: string }> }> {
  input = createRef<HTMLInputElement>()
  override componentDidMount(): void {
    const el = this.input.current
    if (el) {
      el.value = this.props.p.req.text
      el.focus()
      el.select()
    }
  }
  override render(): ComponentChild {
    const { p } = this.props
    const buttons = p.req.buttons.length > 0 ? p.req.buttons : ['确定', '取消']
    const answer = (i: number): void => p.answer({ buttonIndex: i + 1, text: this.input.current?.value ?? p.req.text })
    const field = h('input', { ref: this.input, class: 'tv-dialog-input', type: 'text', maxLength: p.req.maxLength, onKeyDown: (e: KeyboardEvent) => e.key === 'Enter' && answer(0) })
    return dialog('dialog', p.req, field, buttons, answer)
  }
}
