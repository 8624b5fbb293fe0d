// My collection: the posts the signed-in user collected, the whole list in
// one reply, drawn as feed cards; a tap opens the post again. The list is
// asked again each time the window is shown again, so that a post
// un-collected meanwhile drops out and the view counts are current.
import './mycollection.css'
import type { Child } from '../../platform/view'
import { CARD_HEIGHT, COLLECTION_CARD, CardList, opendetail } from '../shared/parts/feedcard'
import type { FeedItem } from '../shared/parts/feedcard'
import { ListScreen, listInitial } from '../shared/screens/list'
import type { ListSpec, ListState } from '../shared/screens/list'

export default class Mycollection extends ListScreen<FeedItem> {
  state: ListState<FeedItem> = listInitial<FeedItem>()
  #cards = new CardList(COLLECTION_CARD, (item) => opendetail(this.util, item))

  listSpec(): ListSpec<FeedItem> {
    return {
      path: 'api/index/getmycollectlist',
      query: () => ({ uid: this.params.uid ?? '' }),
      paged: false,
      // a reply other than 1001 empties the list
      stops: () => true,
      noReplyToast: true,
    }
  }

  override ready(): void {
    this.util.goback()
    this.util.setStatBar('dark', '#fff')
    this.on('viewappear', () => this.getdiscussionlist())
    this.getdiscussionlist()
  }

  override shown(): void {
    this.util.getConnectListtener()
  }

  getdiscussionlist(): void {
    this.firstPage()
  }

  godetailtool(index: number): void {
    const item = this.state.items[index]
    if (item) opendetail(this.util, item)
  }

  render(): Child {
    return (
      <view class="tv-page">
        {this.listView({
          class: 'mycollection',
          rows: (items) => (
            <view class="mycollection-list" longList={{ estimate: CARD_HEIGHT }}>
              {this.#cards.draw(items)}
            </view>
          ),
        })}
      </view>
    )
  }
}
