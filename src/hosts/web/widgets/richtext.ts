// Rich text from the service, drawn only once it has been sanitised: until
// the sanitiser has loaded the node stays empty and busy.
import { h, Component } from 'preact'
import type { ComponentChild } from 'preact'
import type { VNode } from '../../../platform/view'
import { gestures } from '../gestures'
import { cls, common, fn } from '../props'
import type { Props } from '../props'
import { loadSanitizer, sanitize, sanitizerLoaded } from '../sanitize'

export class RichText extends Component<{ node: VNode }, { ready: boolean }> {
  override state = { ready: sanitizerLoaded() }
  override componentDidMount(): void {
    if (!this.state.ready) void loadSanitizer().then(() => this.setState({ ready: true }))
  }
  override render(): ComponentChild {
    const { node } = this.props
    const p = node.props
    const clean = this.state.ready ? sanitize(String(p.html ?? '')) : null
    const props: Props = { ...common(node), class: cls('tv-richtext', p.selectable ? 'tv-selectable' : '', p.class), ...gestures(fn(p.onTap), fn(p.onLongPress)) }
    // nothing unsanitised ever reaches the DOM: until the sanitiser is here the node stays empty
    if (clean === null) return h('div', { ...props, 'aria-busy': 'true' })
    return h('div', { ...props, dangerouslySetInnerHTML: { __html: clean } })
  }
}
