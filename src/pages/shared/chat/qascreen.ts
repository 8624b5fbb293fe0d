// The pushed shell of a question-and-answer conversation: the handlers of
// its input bar, its pictures and its header under the names the screens
// give them, passed on to the screen's conversation.
import { PushedScreen } from '../shell/pushed'
import type { QaConversation, QaState } from './qaconversation'

export abstract class QaScreen<S extends QaState> extends PushedScreen<S> {
  protected abstract readonly qa: QaConversation<S>

  /** The keyboard's send key. */
  gotosearchdetail(): void {
    this.qa.bar.send()
  }

  hidefacebtn(): void {
    this.qa.bar.closePanels()
  }

  showfaceinfo(): void {
    this.qa.bar.toggleFaces()
  }

  showphotoinfo(): void {
    this.qa.bar.togglePhoto()
  }

  addfaceinfo(index: number): void {
    this.qa.bar.addFace(index)
  }

  takepictures(): void {
    this.qa.camera()
  }

  takealbum(): void {
    this.qa.album()
  }

  showmeimginfo(src: string): void {
    this.util.utilprevimg(0, [src])
  }

}
