// Voice in the conversation: the record button (the recorder, its level
// strip, the recording handed on to be sent) and the voices' players, drawn
// outside the list so that scrolling never stops one, with the play-state
// pictures that start every animation again.
import type { Screen } from '../../../platform/screen'
import type { RecordingEnd } from '../../../platform/host'
import type { VNode } from '../../../platform/view'
import { text } from '../../../utils/read'
import type { ChatBarState } from '../../shared/chat/chatbar'
import { PLAY_STATE, isView } from './bubbles'
import type { BubbleList, BubbleState, Chatbubble } from './bubbles'
import type { Conversation } from './conversation'

/** The recorder: stereo at 44100 samples per second, as MP3. */
export const RECORDING = { channels: 2, sampleRate: 44100, format: 'mp3' } as const
/** The level strip while the record button is held: 10 px high, its top 50 px above the frame's bottom edge. */
export const LEVEL_BAND = { bottom: 50, height: 10 } as const
/** The play-state pictures stay blank this long after a player event, so every animation starts again. */
export const PICTURES_BLANK_MS = 500

type VoiceState = BubbleState & Pick<ChatBarState, 'recordheld'>

export class Voice<S extends VoiceState> {
  /** Voices whose player plays or was asked to: their players are drawn. */
  #sounding = new Set<number>()

  constructor(
    private readonly chat: Conversation<S>,
    private readonly bubbles: BubbleList<S>,
    /** A recording to send: its local path and whole seconds. */
    private readonly recorded: (path: string, seconds: number) => void,
  ) {}

  get #screen(): Screen<S> {
    return this.chat.screen
  }

  /** The record button pressed: recording starts, and once it records, the level strip shows. */
  start(): void {
    const recorder = this.#screen.host.media.recorder
    void recorder.start(RECORDING).then((r) => {
      // a host promise: the strip only while the screen lives and the button is still held
      if (r.ok && !this.#screen.ended && this.#screen.state.recordheld) recorder.levels(LEVEL_BAND)
    })
  }

  /** The record button released: the strip down, the recorder stopped; its end event carries the recording. */
  stop(): void {
    this.#screen.host.media.recorder.levels(null)
    this.#screen.host.media.recorder.stop()
  }

  /** A recording ended: a successful one goes on with its whole seconds. */
  ended(end: RecordingEnd): void {
    if (!end.status || !end.path) return
    this.recorded(end.path, Math.max(0, Math.floor(Number(end.ms) / 1000)) || 0)
  }

  /** A tap on a voice: it plays, or stops. */
  toggle(index: number): void {
    const b = this.bubbles.list[index]
    if (!b || !isView(b, 3)) return
    this.#voice(index, { playing: !b.played })
  }

  played(index: number): void {
    this.clearPictures()
    this.#voice(index, { played: true })
  }

  paused(index: number): void {
    this.clearPictures()
    this.#voice(index, { played: false, playing: false })
  }

  #voice(index: number, patch: Partial<Chatbubble>): void {
    if (patch.playing || patch.played) this.#sounding.add(index)
    else if (patch.playing === false && patch.played === false) this.#sounding.delete(index)
    this.bubbles.patch(index, patch)
  }

  /** Both playing pictures blank, and back 500 ms later: every playing animation starts from its beginning. */
  clearPictures(): void {
    this.#screen.setState({ rightplayedsrc: '', leftplayedsrc: '' } as Partial<S>)
    this.#screen.setTimeout(() => this.#screen.setState({ rightplayedsrc: PLAY_STATE.rightplayedsrc, leftplayedsrc: PLAY_STATE.leftplayedsrc } as Partial<S>), PICTURES_BLANK_MS)
  }

  /** No player drawn (the list was emptied). */
  clear(): void {
    this.#sounding.clear()
  }

  /** The players of the voices that play (or were asked to). */
  players(on: { play(i: number): void; pause(i: number): void; ended(i: number): void }): VNode[] {
    const list = this.bubbles.list
    return [...this.#sounding].flatMap((i) => {
      const b = list[i]
      return b && isView(b, 3) && (b.playing || b.played) && text(b.img) !== ''
        ? [<audio key={i} id={'audio_' + i} src={text(b.img)} controls={false} playing={b.playing === true} onPlay={() => on.play(i)} onPause={() => on.pause(i)} onEnded={() => on.ended(i)} />]
        : []
    })
  }
}
