// A group of pictures (or the one video) on a form: the stored addresses,
// the uploads in flight, adding through the upload sheet, removing, the
// viewer, the label with its required mark, a cap at which the add tile
// goes, the addresses of a loaded record and the field they are sent as,
// and the rule that holds a save back while uploads run. Its state lives in
// the screen's state under the fields the screen names; a group that only
// hands its pictures on (a conversation) keeps no state of its own. A form
// with several groups declares them in a table (`pictureGroups`). While
// the form's stored record is loading the group takes no input.
import './picturegroup.css'
import type { Screen } from '../../../platform/screen'
import type { IntrinsicProps, VNode } from '../../../platform/view'
import type { Fields } from '../../../utils/http'
import { list } from '../../../utils/read'
import { NETWORK_ERROR } from '../../../utils/reply'
import type { Reply } from '../../../utils/reply'
import type { Rule } from './rules'
import { formInert } from './submit'
import { PictureUploads } from './uploads'

/** The toast of a save while pictures are still uploading. */
export const UPLOADS_BUSY = '图片上传中,请稍候'

/** The toast of a refused upload. */
export const UPLOAD_FAILED = '上传失败'

/** An upload's failure told: "上传失败" for a refusal, "网络错误 请重试" without a reply. */
export function uploadFailed(owner: { readonly util: { utiltoast(msg: string): void } }): (ret: Reply | undefined) => void {
  return (ret) => owner.util.utiltoast(ret ? UPLOAD_FAILED : NETWORK_ERROR)
}

type KeysOf<S, V> = { [K in keyof S]-?: S[K] extends V ? K : never }[keyof S]

/** How a video player shows and plays: its poster, looping, preloading, inline playback. */
export type VideoSettings = Pick<IntrinsicProps['video'], 'poster' | 'loop' | 'preload' | 'inline'>

export interface PictureGroupSpec<S> {
  /** Album pictures per pick (a video pick takes one), or a function read at each pick. */
  max: number | (() => number)
  /** Upload endpoint (default: the generic picture upload), or a function read at each upload. */
  path?: string | (() => string)
  /** Title of the upload sheet (default "上传图片"). */
  title?: string
  /** The buttons of the upload sheet (default "相机" and "选择相册"; without `camera`, the album alone). */
  sources?: { camera?: string; album: string }
  /**
   * Pictures (default), or the one video from the album, drawn as a small
   * player: a still of its own first frame without the player's controls
   * (they do not fit a tile), which a tap plays and pauses.
   */
  kind?: 'picture' | 'video'
  /** The small player's settings (the video kind), its poster aside: the tile shows the video's own frame. */
  player?: VideoSettings
  /** The state fields of the stored addresses and of the number of uploads in flight. */
  state?: { urls: KeysOf<S, string[]>; uploading?: KeysOf<S, number> }
  /** The group's label, and whether it carries the required mark (a mark only: the form's rules decide). */
  label?: string
  required?: boolean
  /** The add tile shows while the group holds fewer than this many (uploads already picked still land). */
  limit?: number
  /** A rule beside `limit` that hides the add tile: given the pictures held and the uploads in flight. */
  hideAdd?: (held: number, inflight: number) => boolean
  /** How a picture fills its tile: cropped (the default) or fitted whole. */
  fit?: 'aspectFill' | 'aspectFit'
  /** An upload replaces what the group holds (a one-file slot) instead of adding to it. */
  replace?: boolean
  /** The sheet before a removal (default "操作" / "删除"). */
  removeAsk?: { title: string; button: string }
  /** The request field the group is sent as (the addresses as JSON text), and the field of a loaded record it is filled from (default: its state field). */
  sent?: string
  from?: string
  /** Each stored address, once kept. */
  onAdded?(url: string): void
  /** An upload was refused (its reply) or got no reply (undefined); without it nothing is shown. */
  onFailed?(ret: Reply | undefined): void
}

export interface PictureGroupViewProps {
  /** Class of the group. */
  class: string
  /** Class of a tile around each picture (which carries the remove mark); absent: the pictures stand alone. */
  tile?: string
  /** Class of a picture. */
  picture: string
  /** A remove mark on each tile: a picture, or a box of this class with the picture (of class `picture`) in it. */
  remove?: { class: string; src: string; picture?: string }
  /** The add tile: a picture, or a box of this class with the picture (of class `picture`) in it. */
  add: { class: string; src: string; picture?: string }
  onPicture(index: number): void
  onRemove?(index: number): void
  onAdd(): void
}

export class PictureGroup<S extends object> {
  #uploads: PictureUploads | null = null
  /** The address of the video whose tile plays; null while none does. */
  #playing: string | null = null

  constructor(
    private readonly owner: Screen<S>,
    private readonly spec: PictureGroupSpec<S>,
  ) {}

  /** The upload sheet, made at first use (the screen's util is there by then). */
  get #sheet(): PictureUploads {
    const { spec, owner } = this
    this.#uploads ??= new PictureUploads(owner.util, {
      max: spec.max,
      ...(spec.path !== undefined ? { path: spec.path } : {}),
      ...(spec.title !== undefined ? { title: spec.title } : {}),
      ...(spec.kind !== undefined ? { kind: spec.kind } : {}),
      ...(spec.sources !== undefined ? { sources: spec.sources } : {}),
      ...(spec.onFailed !== undefined ? { onFailed: (ret: Reply | undefined) => spec.onFailed?.(ret) } : {}),
      onAdded: (url) => {
        const urls = spec.state?.urls
        if (urls !== undefined) owner.setState((s) => ({ [urls]: spec.replace ? [url] : [...(s[urls] as string[]), url] }) as Partial<S>)
        spec.onAdded?.(url)
      },
      onInflight: (n) => {
        const uploading = spec.state?.uploading
        if (uploading !== undefined) owner.setState({ [uploading]: n } as Partial<S>)
      },
    })
    return this.#uploads
  }

  /** The stored addresses, in the order their uploads answered. */
  get urls(): string[] {
    const urls = this.spec.state?.urls
    return urls === undefined ? [] : (this.owner.state[urls] as string[])
  }

  get inflight(): number {
    return this.#uploads?.inflight ?? 0
  }

  /** Whether the add tile shows: below the cap, and the form takes input. */
  get open(): boolean {
    const { limit, hideAdd } = this.spec
    const held = this.urls.length
    return !formInert(this.owner) && (limit === undefined || held < limit) && !(hideAdd?.(held, this.inflight) ?? false)
  }

  /** The upload sheet: camera or album (nothing while the tile is hidden). */
  add(): void {
    if (this.open) this.#sheet.open()
  }

  camera(): void {
    if (this.open) this.#sheet.camera()
  }

  album(): void {
    if (this.open) this.#sheet.album()
  }

  /** The state patch of a loaded record's addresses: a list, or the JSON text of one, of which the texts are kept; anything else is no picture. */
  prefill(value: unknown): Partial<S> {
    const urls = this.spec.state?.urls
    if (urls === undefined) return {}
    let v = value
    if (typeof v === 'string') {
      try {
        v = JSON.parse(v) as unknown
      } catch {
        v = []
      }
    }
    return { [urls]: list(v).filter((u): u is string => typeof u === 'string' && u !== '') } as Partial<S>
  }

  /** The group as its request field: the addresses as JSON text, "[]" for none. */
  get fields(): Fields {
    const name = this.spec.sent
    return name === undefined ? {} : { [name]: JSON.stringify(this.urls) }
  }

  /** The field of a loaded record the group is filled from. */
  get source(): string | undefined {
    return this.spec.from ?? (this.spec.state?.urls as string | undefined)
  }

  /** The viewer over all the pictures, from this one. */
  preview(index: number): void {
    this.owner.util.utilprevimg(index, this.urls)
  }

  /** Takes out the picture at index, if it is still the one that stood there. */
  remove(index: number, url = this.urls[index]): void {
    const urls = this.spec.state?.urls
    if (urls === undefined || url === undefined || formInert(this.owner)) return
    this.owner.setState((s) => {
      const list = s[urls] as string[]
      return (list[index] === url ? { [urls]: list.filter((_, i) => i !== index) } : {}) as Partial<S>
    })
  }

  /** Asks "操作" / "删除" (or the group's own sheet) before the picture at index is taken out. */
  confirmRemove(index: number): void {
    const url = this.urls[index]
    if (url === undefined || formInert(this.owner)) return
    const ask = this.spec.removeAsk ?? { title: '操作', button: '删除' }
    void this.owner.util.choose(ask.title, [ask.button]).then((pick) => {
      if (pick !== null) this.remove(index, url)
    })
  }

  /** For a form's validation table: no save while uploads run (the value `uploading` is the number in flight). */
  get rule(): Rule<{ uploading: number }> {
    return { field: 'uploading', test: (n) => n === 0, message: UPLOADS_BUSY }
  }

  #removeMark(r: NonNullable<PictureGroupViewProps['remove']>, onTap: () => void): VNode {
    if (!r.picture) return (<image class={r.class} src={r.src} label="删除" onTap={onTap} />) as VNode
    return (
      <view class={r.class} label="删除" onTap={onTap}>
        <image class={r.picture} src={r.src} />
      </view>
    ) as VNode
  }

  /** The label line: the required mark (a red "*") before the label, or after it with `markAfter`. */
  label(p: { class: string; mark: string; markAfter?: boolean }): VNode {
    const mark = this.spec.required ? <text class={p.mark}>{p.markAfter ? '*' : '* '}</text> : null
    return (
      <view class={p.class}>
        {!p.markAfter && mark}
        <text>{this.spec.label ?? ''}</text>
        {p.markAfter && mark}
      </view>
    ) as VNode
  }

  /** A video's tile: its first frame, played and paused by a tap, looping. */
  #videoTile(src: string, key: string, cls: string): VNode {
    const player: VideoSettings = { ...this.spec.player }
    delete player.poster
    const playing = this.#playing === src
    const toggle = (): void => {
      this.#playing = playing ? null : src
      this.owner.setState({})
    }
    const stopped = (): void => {
      if (this.#playing !== src) return
      this.#playing = null
      this.owner.setState({})
    }
    return (
      <view key={key} class="picture-video">
        <video {...player} class={cls} src={src} preload="metadata" controls={false} playing={playing} onTap={toggle} onPause={stopped} />
        {playing ? null : <view class="picture-video-play" />}
      </view>
    ) as VNode
  }

  view(p: PictureGroupViewProps): VNode {
    const video = this.spec.kind === 'video'
    const adds = video ? '添加视频' : '添加图片'
    const add = !this.open ? null : p.add.picture ? (
      <view class={p.add.class} label={adds} onTap={() => p.onAdd()}>
        <image class={p.add.picture} src={p.add.src} />
      </view>
    ) : (
      <image class={p.add.class} src={p.add.src} label={adds} onTap={() => p.onAdd()} />
    )
    return (
      <view class={p.class}>
        {this.urls.map((src, i) => {
          const key = `${i}:${src}`
          const picture = video ? this.#videoTile(src, key, p.picture) : <image class={p.picture} key={key} src={src} mode={this.spec.fit ?? 'aspectFill'} label={`图片${i + 1}`} onTap={() => p.onPicture(i)} />
          if (!p.tile) return picture
          return (
            <view class={p.tile} key={key}>
              {picture}
              {p.remove && this.#removeMark(p.remove, () => p.onRemove?.(i))}
            </view>
          )
        })}
        {add}
      </view>
    ) as VNode
  }
}

/** One row of a form's table of picture groups: the group and the state field of its addresses. */
export type PictureGroupRow<S> = PictureGroupSpec<S> & { state: NonNullable<PictureGroupSpec<S>['state']> }

/** The groups of a form, in the order of its table. */
export class PictureGroups<S extends object> {
  readonly all: ReadonlyArray<PictureGroup<S>>

  constructor(owner: Screen<S>, table: ReadonlyArray<PictureGroupRow<S>>) {
    this.all = table.map((row) => new PictureGroup(owner, row))
  }

  /** The group of the row at index. */
  at(index: number): PictureGroup<S> {
    const g = this.all[index]
    if (!g) throw new Error(`no picture group ${index}`)
    return g
  }

  /** Every group as its request field, in table order. */
  get fields(): Fields {
    return Object.assign({}, ...this.all.map((g) => g.fields)) as Fields
  }

  /** The state patch of a loaded record: each group from its field. */
  prefill(record: Record<string, unknown>): Partial<S> {
    return Object.assign({}, ...this.all.map((g) => (g.source === undefined ? {} : g.prefill(record[g.source])))) as Partial<S>
  }

  /** Uploads in flight over all the groups. */
  get inflight(): number {
    return this.all.reduce((n, g) => n + g.inflight, 0)
  }
}

/** The picture groups of a form declared in a table. */
export function pictureGroups<S extends object>(owner: Screen<S>, table: ReadonlyArray<PictureGroupRow<S>>): PictureGroups<S> {
  return new PictureGroups(owner, table)
}
