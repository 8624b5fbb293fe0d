// Rich text from the service, drawn only once it has been sanitised: until
// the sanitiser has loaded the node stays empty and busy. It is drawn
// clipped to its own box, and a tap on any link in it, HTML or SVG, never
// moves the app's page: a web address opens outside the app, anything
// else opens nothing.
import { h, Component } from 'preact'
import type { ComponentChild } from 'preact'
import type { VNode } from '../../../platform/view'
import { gestures } from '../gestures'
import { cls, common, fn } from '../props'
import type { Props } from '../props'
import { loadOnce } from '../loadonce'

type Sanitizer = typeof import('../sanitize')
let sanitizer: Sanitizer | null = null

/** The sanitiser's module, loaded with the first rich text; a failed load is tried again by the next. */
const loadSanitizer = loadOnce(() =>
  import('../sanitize').then((m) => {
    m.loadSanitizer()
    return (sanitizer = m)
  }),
)

export class RichText extends Component<{ node: VNode }, { ready: boolean }> {
  override state = { ready: sanitizer !== null }
  override componentDidMount(): void {
    if (!this.state.ready) void loadSanitizer().then((m) => m && this.setState({ ready: true }))
  }
  override render(): ComponentChild {
    const { node } = this.props
    const p = node.props
    const clean = this.state.ready && sanitizer ? sanitizer.sanitize(String(p.html ?? '')) : null
    const props: Props = { ...common(node), class: cls('tv-richtext', p.selectable ? 'tv-selectable' : '', p.class), ...gestures(fn(p.onTap), fn(p.onLongPress)), onClickCapture: leaveByLinks }
    // nothing unsanitised ever reaches the DOM: until the sanitiser is here the node stays empty
    if (clean === null) return h('div', { ...props, 'aria-busy': 'true' })
    return h('div', { ...props, dangerouslySetInnerHTML: { __html: clean } })
  }
}

const XLINK = 'http://www.w3.org/1999/xlink'

/** A tap on a link inside rich text: the app's page stays; a web, mail or phone address opens outside the app. */
function leaveByLinks(e: MouseEvent): void {
  const link = e.target instanceof Element ? e.target.closest('a') : null
  if (!link || !(e.currentTarget as Element).contains(link)) return
  e.preventDefault()
  const href = link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href') ?? ''
  if (href.trim() === '' || href.trim().startsWith('#')) return
  let url: URL
  try {
    url = new URL(href, location.href)
  } catch {
    return
  }
  if (/^(https?|mailto|tel):$/.test(url.protocol)) window.open(url.href, '_blank', 'noopener,noreferrer')
}
