// The chunk of the widgets no first screen draws (./later), fetched once the
// first screen is up, and the node that draws one of them once it is here.
import { Component } from 'preact'
import type { ComponentChild } from 'preact'
import { loadOnce } from '../loadonce'

export type LaterWidgets = typeof import('./later')

let later: LaterWidgets | null = null

/** Fetches the chunk; a failed fetch is tried again by the next. */
export const loadLaterWidgets = loadOnce(() => import('./later').then((m) => (later = m)))

/** A widget of the chunk: drawn once the chunk is here (at once when it is already). */
export class Later extends Component<{ draw: (w: LaterWidgets) => ComponentChild }> {
  override componentDidMount(): void {
    if (!later) void loadLaterWidgets().then((m) => m && this.forceUpdate())
  }
  override render(): ComponentChild {
    return later ? this.props.draw(later) : null
  }
}
