// What the stand-in keeps for the post forms: the verdicts its content check
// answers with, and the review desk that shows a saved post or fails it.
import type { ServiceState } from './state'
import type { PostRecord } from './posts'
import { POST_STATUS, STATUS_TEXT, postsOf } from './posts'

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

/** A post passes or fails review. */
export function review(state: ServiceState, id: number | string, verdict: 'approve' | 'reject'): PostRecord | undefined {
  const post = postsOf(state).get(id)
  if (!post) return undefined
  post.status = verdict === 'approve' ? POST_STATUS.shown : POST_STATUS.failed
  post.statuscont = STATUS_TEXT[post.status as number]
  return post
}
