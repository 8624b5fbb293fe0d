// Live frames in the open conversation: the partner's messages show as
// they arrive (a text at once, a picture or voice once downloaded); whichever
// message this screen takes is announced, reported and stored through
// Chatsync's pipeline under the conversation's own report, the others'
// unshown. Withdraws stay with Chatsync.
import { text } from '../../../utils/read'
import { sameValue } from '../../../utils/user'
import { MAX_DOWNLOAD_BYTES, boundText } from '../../../utils/chatsync'
import type { Chatframe, OwnHandling } from '../../../utils/chatsync'
import { downloadWithin } from '../../../utils/downloads'
import { DEFAULT_HEAD } from './bubbles'
import type { BubbleList, BubbleState } from './bubbles'
import type { Conversation } from './conversation'

export const RECORD_RECEIVED = 'api/index/setchatrecordforminginfo'

export class Incoming<S extends BubbleState> {
  /** Partner messages shown, by number (the history's and the frames'): a frame that comes again adds no second bubble, nor one of the history still being read. */
  #shown = new Set<string>()

  constructor(
    private readonly chat: Conversation<S>,
    private readonly bubbles: BubbleList<S>,
    /** The receive sound and vibration. */
    private readonly received: () => void,
  ) {}

  /** Partner messages this screen took, by number: Chatsync stores them read. */
  #takenRead = new Set<string>()

  /** Whether the partner's message of this number was taken here, to be stored read. */
  storedRead(no: string): boolean {
    return no !== '' && this.#takenRead.has(no)
  }

  /** The numbers of the history's partner messages, already shown. */
  known(numbers: Iterable<string>): void {
    for (const no of numbers) if (no !== '') this.#shown.add(no)
  }

  /**
   * A message frame: Chatsync takes it for this screen or tells who has it;
   * a partner's message that is neither withdrawn nor shown already shows
   * (a text at once, a picture or a voice once downloaded).
   */
  frame(frame: Chatframe): void {
    const { bubbles } = this
    const { screen } = this.chat
    if (!this.chat.user()) return
    const view = text(frame.view).trim()
    if (view !== '1' && view !== '2' && view !== '3') return
    const partner = sameValue(frame.uid, this.chat.oid())
    const no = text(frame.orderno)
    const show = partner && !(no !== '' && (this.#shown.has(no) || bubbles.unread(no)))
    // a picture or voice too large to download shows as failed
    const media = (path: string): void => {
      const failed = path === '' ? { failed: true } : {}
      if (view === '2') bubbles.append({ headicon: DEFAULT_HEAD, orderno: no, img: path, type: 'left', view: 2, ...failed })
      else bubbles.append({ headicon: DEFAULT_HEAD, orderno: no, img: path, type: 'left', view: 3, duration: frame.duration, played: false, ...failed })
    }
    const how: OwnHandling = {
      report: RECORD_RECEIVED,
      pictureExt: partner ? '.jpg' : '.webp',
      durationForVoiceOnly: true,
      // what the open conversation shows is read, also when its row comes after the window closed
      read: partner,
      announce: () => this.received(),
    }
    if (show && view !== '1') {
      how.downloaded = media
      how.tooLarge = () => media('')
    }
    const answer = screen.util.chatsync.take(frame, how)
    if (answer === 'taken' && how.read && no !== '') this.#takenRead.add(no)
    if (!show || answer === 'withdrawn' || answer === 'none') return
    if (no !== '') this.#shown.add(no)
    if (view === '1') return bubbles.append({ headicon: DEFAULT_HEAD, orderno: no, txt: boundText(text(frame.txt)), type: 'left', view: 1 })
    if (answer === 'taken') return
    // taken by another handler: downloaded for this screen alone, to be shown
    const url = text(frame.txt)
    if (!/^https?:\/\//i.test(url)) return
    void downloadWithin(screen.host, url, 'aaa_', view === '2' ? '.jpg' : '.mp3', MAX_DOWNLOAD_BYTES).then((got) => {
      if (got.ok) media(got.path)
      else if (got.tooLarge) media('')
    })
  }
}
