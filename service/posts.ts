// Posts as the stand-in keeps them: plain JSON records by post id. The
// feed, detail, form and my-posts areas all read and write this one store.
import type { ServiceState } from './state'

export interface PostRecord {
  /** The post id (lists call it did). */
  did: number
  /** The publisher's user id. */
  uid: number
  /** Post type code 1 to 10. */
  type: number
  title: string
  [field: string]: unknown
}

export class PostStore {
  readonly posts = new Map<number, PostRecord>()
  #next = 1

  add(partial: Partial<PostRecord> & Pick<PostRecord, 'uid' | 'type'>): PostRecord {
    const did = partial.did ?? this.#next
    if (this.posts.has(did)) throw new Error(`post ${did} already exists`)
    this.#next = Math.max(this.#next, did + 1)
    const post: PostRecord = { title: '', ...partial, did }
    this.posts.set(did, post)
    return post
  }

  get(id: number | string): PostRecord | undefined {
    return this.posts.get(Number(id))
  }

  all(): PostRecord[] {
    return [...this.posts.values()]
  }
}

export const postsOf = (state: ServiceState): PostStore => state.area('posts', () => new PostStore())
