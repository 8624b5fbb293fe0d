// What the stand-in keeps for the post forms: the verdicts its content check
// answers with, and the review desk that shows a saved post or fails it.
import type { ServiceState } from '../state'
import type { PostRecord } from './posts'
import { POST_STATUS, STATUS_TEXT, postsOf } from './posts'
import { NOTICE_KIND, addNotice } from './notifications'
import { escapeHtml, formatTime } from '../endpoints/kit'

/** The verdict of a row that passes the content check. */
const PASS = '完成'

export interface FormsArea {
  /** The four verdicts the next content checks answer with ("完成" passes a row). */
  verdicts: string[]
}

export const formsOf = (state: ServiceState): FormsArea => state.area('forms', () => ({ verdicts: [PASS, PASS, PASS, PASS] }))

/** Sets what the content check answers from now on. */
export function setVerdicts(state: ServiceState, verdicts: string[]): void {
  formsOf(state).verdicts = [...verdicts]
}

/** The reason a rejection gives when the desk names none. */
export const DEFAULT_REJECTION = '信息内容不完整或含有违规内容，请修改后重新提交。'

/**
 * A post passes or fails review. A rejection stores a notice that explains
 * it, whose id the post carries as `mesnotid`.
 */
export function review(state: ServiceState, id: number | string, verdict: 'approve' | 'reject', reason = DEFAULT_REJECTION): PostRecord | undefined {
  const post = postsOf(state).get(id)
  if (!post) return undefined
  post.status = verdict === 'approve' ? POST_STATUS.shown : POST_STATUS.failed
  post.statuscont = STATUS_TEXT[post.status as number]
  if (verdict === 'reject') {
    const title = '审核未通过'
    const cont = `<p>您发布的“${escapeHtml(String(post.title ?? ''))}”未通过审核。</p><p>原因：${escapeHtml(reason)}</p>`
    // the owner's review notice, whose text says why; it points to no post, so the centre opens its text
    const notice = addNotice(state, { uid: Number(post.uid), type: NOTICE_KIND.review, title, cont, addtime: formatTime(Date.now()) })
    post.mesnotid = notice.id
  }
  return post
}

