// Posts as the stand-in keeps them: plain JSON records by post id. The
// feed, detail, form and my-posts areas all read and write this one store.
import type { ServiceState } from '../state'

export const TYPE_NAMES: Readonly<Record<number, string>> = {
  1: '一手甲方',
  2: '加盟代理',
  3: '找合伙人',
  4: '异业合作',
  5: '乙方渠道',
  6: '地推项目',
  7: '兼职副业',
  8: '其他供需',
  9: '同城项目',
  10: '免费专区',
}

/** Post status codes as the owner's post list reads them. */
export const POST_STATUS = { review: 0, shown: 2, down: 3, failed: 4 } as const

export const STATUS_TEXT: Readonly<Record<number, string>> = { 0: '审核中', 2: '已发布', 3: '已下架', 4: '审核失败' }

/** Whether the feeds show a post: reviewed and shown, or put in place without any review state. */
export const isShown = (post: PostRecord): boolean => post.status === undefined || Number(post.status) === POST_STATUS.shown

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
