// A pushed screen that is one list, and the end-of-list strip.
import type { Params } from '../../../platform/host'
import type { Screen } from '../../../platform/screen'
import type { VNode } from '../../../platform/view'
import type { PagedList } from './pagedlist'
import { ListPart } from './list'
import type { ListSpec, ListState, ListViewProps } from './list'
import { PushedScreen } from '../shell/pushed'

/** A pushed screen that is one list; its pull and end handlers keep their usual names. */
export abstract class ListScreen<Item, S extends ListState<Item> = ListState<Item>, P extends Params = Params> extends PushedScreen<S, P> {
  // the list's fields are part of every S
  readonly lists = new ListPart<Item>(this as unknown as Screen<ListState<Item>>, () => this.listSpec())

  /** The declaration of this list (read once). */
  abstract listSpec(): ListSpec<Item>

  get list(): PagedList<Item> {
    return this.lists.list
  }

  firstPage(): void {
    this.lists.firstPage()
  }

  clear(): void {
    this.lists.clear()
  }

  onrefresherrefresh(): void {
    this.lists.refresh()
  }

  onscrolltolower(): void {
    this.lists.nextPage()
  }

  listView(p: ListViewProps<Item>): VNode {
    return this.lists.view({ onRefresh: () => this.onrefresherrefresh(), onEnd: () => this.onscrolltolower(), ...p })
  }
}

/** The end-of-list strip: a text ("没有更多了" unless given), between two lines when a line picture is given. */
export function ListEnd(p: { text?: string; line?: string; class?: string }): VNode {
  return (
    <view class={p.class ? `tv-list-end ${p.class}` : 'tv-list-end'}>
      {p.line ? <image class="tv-list-end-line" src={p.line} /> : null}
      <text>{p.text ?? '没有更多了'}</text>
      {p.line ? <image class="tv-list-end-line tv-list-end-line-right" src={p.line} /> : null}
    </view>
  )
}
