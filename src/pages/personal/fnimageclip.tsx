// The head-picture crop: the picked picture in the host's crop view under a
// square frame, and a bar along the bottom with close and save. Saving
// writes the framed square as a JPEG, uploads it as the signed-in user's
// head picture and puts the address the service answers into the stored
// user record.
import './fnimageclip.css'
import type { VNode } from '../../platform/view'
import { text } from '../../utils/read'
import { codeOf, msgText, NETWORK_ERROR } from '../../utils/reply'
import { PushedScreen } from '../shared/shell/pushed'
import { patchStoredUser } from '../../utils/storeduser'

const CLOSE_ICON = 'image/personal/crop-close.svg'
const SAVE_ICON = 'image/personal/crop-save.svg'

/** The crop view's frame in a window's screen area: a square 20 px in from the sides, its top at 1/2.5 of the height. */
export function cropGeometry(size: { width: number; height: number }) {
  const side = size.width - 40
  return {
    rect: { x: 0, y: 0, w: size.width, h: size.height },
    clip: { kind: 'rectangle' as const, x: 20, y: size.height / 2.5, w: side, h: side, borderColor: '#0f0', borderWidth: 5 },
    maskColor: 'rgba(0,0,0,0.2)',
  }
}

export default class Fnimageclip extends PushedScreen<Record<string, never>, { uid?: unknown; fileData?: unknown }> {
  state = {}
  #viewOpen = false

  override ready(): void {
    // a window closed by its bar takes its crop view with it
    this.whenEnded(() => this.#closeView())
  }

  override shown(): void {
    this.host.media.crop.open({ window: this.win.id, source: text(this.params.fileData), ...cropGeometry(this.win.size()) })
    this.#viewOpen = true
  }

  #closeView(): void {
    if (!this.#viewOpen) return
    this.#viewOpen = false
    this.host.media.crop.close()
  }

  closefnimageclip(): void {
    this.#closeView()
    this.win.close()
  }

  /** The framed square saved, uploaded as the stored user's head picture, and the stored record patched. */
  savefnimageclip(): void {
    // the upload goes to the stored user, whatever the window was given
    this.util.gated('user', (uid) => this.#save(uid))
  }

  #save(uid: string | number): void {
    this.util.hold('save', (release) => {
      const name = `image/${this.host.timers.now()}.jpg`
      // the save is the host's own promise: it lands only in a live screen and the same session
      void this.util.step(this.host.media.crop.save({ name, quality: 1, copyToAlbum: false })).then(
        (saved) => {
          if (!saved.ok) return release()
          const noReply = (): void => {
            release()
            this.util.utiltoast(NETWORK_ERROR)
          }
          const sent = this.util.send(
            'upload',
            { path: 'api/login/updateheadicon/uid/' + encodeURIComponent(String(uid)), file: saved.path, noReply },
            (ret) => {
              release()
              // the msg of a refusal is its reason, that of a 1001 the new head picture's address
              const msg = msgText(ret)
              if (codeOf(ret) !== 1001) {
                if (msg !== '') this.util.utiltoast(msg)
                return
              }
              // a 1001 without an address is no upload the record can take: the head picture it has stays
              if (msg === '') return
              patchStoredUser(this.util, uid, 'headicon', msg)
              this.#closeView()
              this.win.close()
            },
          )
          if (!sent) release()
        },
        () => release(),
      )
    })
  }

  render(): VNode {
    return (
      <view class="fnimageclip">
        <view class="fnimageclip-bar">
          <view class="fnimageclip-button" onTap={() => this.closefnimageclip()}>
            <image class="fnimageclip-icon" src={CLOSE_ICON} alt="关闭" />
          </view>
          <view class="fnimageclip-button" onTap={() => this.savefnimageclip()}>
            <image class="fnimageclip-icon" src={SAVE_ICON} alt="保存" />
          </view>
        </view>
      </view>
    )
  }
}
