// "网络错误 请重试" at most once per show of a screen, however many of the
// screen's loads went without a reply: the screen resets it at each show.
import { NETWORK_ERROR } from '../../../utils/reply'

export class NoReplyToast {
  #shown = false
  /** The screen whose util shows the toast (read at the toast: a screen's util comes after its fields). */
  constructor(private readonly owner: { readonly util: { utiltoast(msg: string): void } }) {}

  /** A new show: the next load without a reply toasts again. */
  reset(): void {
    this.#shown = false
  }

  /** A load went without a reply. */
  readonly noReply = (): void => {
    if (this.#shown) return
    this.#shown = true
    this.owner.util.utiltoast(NETWORK_ERROR)
  }
}
