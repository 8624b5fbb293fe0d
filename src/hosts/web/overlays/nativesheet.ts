// The sheet a stand-in native module shows (see ../native.ts): which
// module, what it was asked, the request's fields, and the answers the
// module could give. A tap outside gives the cancelling answer, if any.
import { h } from 'preact'
import type { ComponentChild } from 'preact'
import type { PendingCall } from '../../common/channel'
import { mask } from './mask'

/** A request to a native module that the browser does not have. */
export interface NativeReq {
  /** The module, as the person sees it ("微信支付"). */
  module: string
  /** What the app asked for. */
  ask: string
  /** The request's fields, shown as sent. */
  details: Array<[string, string]>
  choices: Array<{ label: string; value: string; tone?: 'ok' | 'cancel' | 'fail' }>
}

export function drawNative(p: PendingCall<NativeReq, string>): ComponentChild {
  const r = p.req
  const cancel = r.choices.find((c) => c.tone === 'cancel')
  return mask(
    cancel ? () => p.answer(cancel.value) : null,
    h(
      'div',
      { class: 'tv-sheet tv-native', role: 'dialog', 'data-native': r.module },
      h(
        'div',
        { class: 'tv-native-card' },
        h('div', { class: 'tv-native-head' }, h('span', { class: 'tv-native-tag' }, '模拟原生模块'), h('b', null, r.module)),
        h('div', { class: 'tv-native-ask' }, r.ask),
        r.details.length ? h('dl', { class: 'tv-native-details' }, r.details.map(([k, v], i) => [h('dt', { key: 'k' + i }, k), h('dd', { key: 'v' + i }, v)])) : null,
        h(
          'div',
          { class: 'tv-native-choices' },
          r.choices.map((c) => h('button', { type: 'button', key: c.value, class: 'tv-native-btn tv-' + (c.tone ?? 'ok'), onClick: () => p.answer(c.value) }, c.label)),
        ),
      ),
    ),
  )
}
