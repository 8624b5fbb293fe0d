// An outside page in the frame over a window (the face check, the lottery)
// and the back key while it is open. The back key goes through three
// states: no frame (the window's own back key); the frame open (the next
// press closes the frame, not the window); that press made (for 800 ms the
// back key does nothing, then the window's own again). A page that closes
// its frame itself ends the frame-open state.
import type { Handle, WindowHandle } from '../../../platform/host'
import type { Screen } from '../../../platform/screen'
import { FRAME_NAME } from '../../../utils/frames'

/** From the back key that closed the frame to the back key closing the window again. */
export const FRAME_BACK_PAUSE_MS = 800

type FrameState = 'none' | 'open' | 'closing'

/** What a framed page needs of the screen that opens it. */
export type FramedPageOwner = Pick<Screen<object>, 'util' | 'on' | 'once' | 'setTimeout'> & { readonly win: WindowHandle }

export class FramedPage {
  #frame: FrameState = 'none'
  #back: Handle | null = null

  /** onPageClosed: the page closed its own frame (the back key did not). */
  constructor(
    private readonly owner: FramedPageOwner,
    private readonly onPageClosed?: () => void,
  ) {}

  /** Whether the frame is open (and the back key not yet pressed). */
  get isOpen(): boolean {
    return this.#frame === 'open'
  }

  /** Opens the page at url in the frame and takes the back key while it is open. */
  open(url: string): void {
    const o = this.owner
    o.util.openPageFrame(url)
    o.once('pageframe-closed', () =>
      o.on('frameclosed', (ev) => {
        if (ev.name !== FRAME_NAME || this.#frame !== 'open') return
        this.#gone()
        this.onPageClosed?.()
      }),
    )
    this.#back?.remove()
    this.#frame = 'open'
    const back = o.on('keyback', () => {
      if (this.#frame !== 'open') return
      this.#frame = 'closing'
      o.win.closeFrame(FRAME_NAME)
      o.setTimeout(() => this.#back === back && this.#gone(), FRAME_BACK_PAUSE_MS)
    })
    this.#back = back
  }

  #gone(): void {
    this.#back?.remove()
    this.#back = null
    this.#frame = 'none'
  }
}
