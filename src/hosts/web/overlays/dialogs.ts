// The host's dialogs: the named dialog box (open until its caller closes
// it, or a tap outside), alert and prompt.
import { h, Component, createRef } from 'preact'
import type { ComponentChild } from 'preact'
import type { PendingCall } from '../../common/channel'
import type { ConfirmBoxSpec, NavSide } from '../../../platform/host'
import { mask } from './mask'

export type AlertReq = { title: string; msg: string; buttons: string[] }
export type PromptReq = { title: string; msg: string; text: string; buttons: string[] }

export interface Box {
  spec: ConfirmBoxSpec
  onPress: (side: NavSide) => void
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

export function drawAlert(p: PendingCall<AlertReq, { buttonIndex: number }>): ComponentChild {
  const buttons = p.req.buttons.length > 0 ? p.req.buttons : ['确定']
  return mask(
    null,
    h(
      'div',
      { class: 'tv-dialog', role: 'alertdialog' },
      p.req.title ? h('div', { class: 'tv-dialog-title' }, p.req.title) : null,
      p.req.msg ? h('div', { class: 'tv-dialog-msg' }, p.req.msg) : null,
      h(
        'div',
        { class: 'tv-dialog-buttons' },
        buttons.map((b, i) => h('button', { type: 'button', key: i, class: 'tv-dialog-btn' + (i === 0 ? ' tv-accent' : ''), onClick: () => p.answer({ buttonIndex: i + 1 }) }, b)),
      ),
    ),
  )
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
    return mask(
      null,
      h(
        'div',
        { class: 'tv-dialog', role: 'dialog' },
        p.req.title ? h('div', { class: 'tv-dialog-title' }, p.req.title) : null,
        p.req.msg ? h('div', { class: 'tv-dialog-msg' }, p.req.msg) : null,
        h('input', { ref: this.input, class: 'tv-dialog-input', type: 'text', onKeyDown: (e: KeyboardEvent) => e.key === 'Enter' && answer(0) }),
        h(
          'div',
          { class: 'tv-dialog-buttons' },
          buttons.map((b, i) => h('button', { type: 'button', key: i, class: 'tv-dialog-btn' + (i === 0 ? ' tv-accent' : ''), onClick: () => answer(i) }, b)),
        ),
      ),
    )
  }
}
