// The answering service ("官方客服"): a conversation that lives on the screen
// alone. A question typed here shows at once on the right, exactly as typed,
// and goes to the service; each answer shows on the left as the service's
// rich text (the host's sanitiser draws it). Pictures from the camera or the
// album go into the conversation once stored. Every entry comes with its
// sound and one short vibration; nothing is loaded or kept.
import './customerservice.css'
import type { VNode } from '../../platform/view'
import { NETWORK_ERROR, isOk, msgText } from '../../utils/reply'
import { field } from '../../utils/user'
import type { UserRecord } from '../../utils/user'
import { VIBRATE_MS } from '../../utils/chatsync'
import { QaScreen } from '../shared/chat/qascreen'
import { PageHeader } from '../shared/shell/header'
import { escapeHtml } from '../shared/chat/emoticons'
import { QaConversation, qaInitial } from '../shared/chat/qaconversation'
import type { Entry, QaState } from '../shared/chat/qaconversation'
import { RECEIVE_SOUND, SEND_SOUND } from '../shared/chat/sounds'
import { changeOrderMenu, orderMenuInitial } from '../shared/shell/ordermenu'
import type { OrderMenuState } from '../shared/shell/ordermenu'

/** The service's avatar, beside the welcome bubble and every answer. */
export const SERVICE_AVATAR = 'image/notice/service.svg'
export const HEADER_ICON = 'image/my/QVj66OBZusJ91es8.png'
export const WELCOME = '你好💞 在这里你可以向我提问任何问题呦😘😘꧁🪁༺༻🪁꧂'
/** Pixels an entry counts for when the list scrolls after a question or a picture, and after an answer. */
export const SCROLL_PER_ENTRY = 100
export const SCROLL_PER_ANSWER = 1000

/** A question as the bubble shows it: escaped, in white. */
export const questionHtml = (typed: string): string => `<span style="color:#fff">${escapeHtml(typed)}</span>`

interface State extends QaState, OrderMenuState {}

export default class Customerservice extends QaScreen<State> {
  state: State = { ...qaInitial(), ...orderMenuInitial() }

  protected readonly qa = new QaConversation<State>(this, {
    placeholder: '请输入内容...',
    class: 'kefu-page',
    ask: (typed) => this.#ask(typed),
    pictureAdded: (user, url) => this.#own(user, { txt: false, img: url }, 800),
    uploadFailed: (ret) => this.util.utiltoast(ret ? '上传失败' : NETWORK_ERROR),
  })

  /** An entry of the user's own: on the right, with the send sound and a vibration. */
  #own(user: UserRecord, e: Pick<Entry, 'txt' | 'img'>, scrollAfterMs: number): void {
    this.qa.append({ type: 'right', headicon: field(user, 'headicon'), ...e }, scrollAfterMs, SCROLL_PER_ENTRY)
    this.#announce(SEND_SOUND)
  }

  /** The entry's sound and its vibration, on the next turn: the entry is drawn first. */
  #announce(sound: string): void {
    this.setTimeout(() => {
      void this.host.media.playSound(sound)
      this.host.media.vibrate(VIBRATE_MS)
    }, 0)
  }

  /** A question: dropped silently when signed out; else shown and asked, without holding further questions. */
  #ask(typed: string): void {
    this.util.gated('user', (uid, user) => {
      this.#own(user, { txt: questionHtml(typed), img: false }, 100)
      this.util.send(null, { path: 'api/index/getanswerinfo', fields: { problemtxt: typed, uid } }, (ret) => {
        if (!isOk(ret)) return
        this.qa.append({ type: 'left', headicon: SERVICE_AVATAR, txt: msgText(ret), img: false }, 0, SCROLL_PER_ANSWER)
        this.#announce(RECEIVE_SOUND)
      })
    })
  }

  /** The order menu the screen never draws (no control calls it). */
  changeordermenu(id: number): void {
    changeOrderMenu(this, id)
  }

  #welcome: VNode | null = null

  #entry(e: Entry, i: number): VNode {
    const qa = this.qa
    const body = [e.txt !== false ? <richtext class="qa-text" html={e.txt} selectable /> : null, qa.picture(e.img)]
    return qa.row(e.type === 'left' ? 'left' : 'right', e.type === 'left' ? 'left' : 'right', e.headicon, body, i)
  }

  render(): VNode {
    const header = <PageHeader class="kefu-header" title="官方客服" onBack={() => this.closecurrentpage()} right={<image class="kefu-header-icon" src={HEADER_ICON} />} />
    this.#welcome ??= this.qa.row('left', 'left kefu-welcome', SERVICE_AVATAR, <richtext class="qa-text" html={WELCOME} selectable />, 'welcome')
    return this.qa.view(header, [this.#welcome, ...this.qa.entries(this.state.problemlistarr, (e, k) => this.#entry(e, k))])
  }
}
