// The face check of real-name verification, as the profile's "真实姓名" row
// and the verification screen run it: the overlay for a fixed 2000 ms, the
// service's address of the outside face-check page, that page in the frame
// over the window, the back key while it is open, and the page's end signal
// `myFrameClosed`, after which the service's user record carries the result.
//
// The back key while the page is open is the framed page's (./pageframe).
import type { WindowHandle } from '../../../platform/host'
import type { Screen } from '../../../platform/screen'
import { codeOf, msgText } from '../../../utils/reply'
import { FRAME_BACK_PAUSE_MS, FramedPage } from '../shell/pageframe'

export const FACE_CHECK_PATH = 'api/login/getcodebai'
/** The event the face-check page raises app-wide when it has finished. */
export const FACE_CHECK_DONE = 'myFrameClosed'
export const FACE_LIMIT = '当天认证已上限,请明日再试'
/** How long the overlay stays, whenever the reply comes. */
export const FACE_OVERLAY_MS = 2000
/** From the reply 2001 to its toast. */
export const FACE_LIMIT_DELAY_MS = 3000
export { FRAME_BACK_PAUSE_MS }

/** What the flow needs of the screen that runs it. */
export type FaceCheckOwner = Pick<Screen<object>, 'util' | 'on' | 'once' | 'setTimeout'> & { readonly win: WindowHandle }

/** Only a web address (http or https) is opened in the frame. */
export const webAddress = (url: string): boolean => /^https?:\/\/[^\s/]/i.test(url)

export interface FaceCheckOptions {
  /**
   * The end signal counts only while a face check this window opened is
   * under way: its frame open, or just closed by the page itself (the two
   * come together). After the back key closed the frame it counts no more.
   */
  whileOpen?: boolean
}

export class FaceCheck {
  /** The page has just closed its own frame (until the end of this turn): its end signal comes with it. */
  #pageClosed = false
  readonly #page: FramedPage

  /** finished: what the page's end signal does here (a re-check; closing the window). */
  constructor(
    private readonly owner: FaceCheckOwner,
    private readonly finished: () => void,
    private readonly opts: FaceCheckOptions = {},
  ) {
    this.#page = new FramedPage(owner, () => {
      this.#pageClosed = true
      void Promise.resolve().then(() => (this.#pageClosed = false))
    })
  }

  /**
   * Hears the page's end signal from now on, also before this window opened
   * a frame (the signal is app-wide). Without this call it is heard from the
   * first frame this window opens. Once per window, however often asked.
   */
  hear(): void {
    this.owner.once('facecheck-done', () =>
      this.owner.on(FACE_CHECK_DONE, () => {
        if (this.opts.whileOpen && !this.#page.isOpen && !this.#pageClosed) return
        this.#pageClosed = false
        this.finished()
      }),
    )
  }

  /** The face check for the user uid: one at a time; the overlay, the request, and on 1001 the page. */
  start(uid: unknown): void {
    const util = this.owner.util
    const progress = { title: '加载中', text: '请稍等', for: FACE_OVERLAY_MS }
    util.send('face', { path: FACE_CHECK_PATH, method: 'get', fields: { uid: uid ?? 0 }, progress }, (ret) => {
      const code = codeOf(ret)
      if (code === 1001) {
        const url = msgText(ret)
        if (webAddress(url)) this.#open(url)
      } else if (code === 2001) this.owner.setTimeout(() => util.utiltoast(FACE_LIMIT), FACE_LIMIT_DELAY_MS)
    })
  }

  #open(url: string): void {
    this.#page.open(url)
    this.hear()
  }
}
