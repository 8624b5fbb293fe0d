// My collection: the posts the signed-in user collected, the whole list in
// one reply, drawn as feed cards; a tap opens the post again. The list is
// asked again each time the window is shown again, so that a post
// un-collected meanwhile drops out and the view counts are current.
import { COLLECTION_CARD } from '../shared/posts/feedcard'
import type { CardOptions, FeedItem } from '../shared/posts/feedcard'
import { CardFeed } from '../shared/posts/postfeed'
import type { ListSpec } from '../shared/lists/list'

export default class Mycollection extends CardFeed<{ uid?: unknown }> {
  cardOptions(): CardOptions {
    return COLLECTION_CARD
  }

  listSpec(): ListSpec<FeedItem> {
    return {
      path: 'api/index/getmycollectlist',
      query: () => ({ uid: this.params.uid ?? '' }),
      paged: false,
      // a reply other than 1001 empties the list
      stops: () => true,
      noReply: 'toast',
    }
  }

  override ready(): void {
    this.on('viewappear', () => this.getdiscussionlist())
    this.getdiscussionlist()
  }
}
