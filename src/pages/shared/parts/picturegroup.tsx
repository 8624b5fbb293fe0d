// A group of pictures on a form: the stored addresses, the uploads in
// flight, adding through the upload sheet, removing, the viewer, and the
// rule that holds a save back while uploads run. Its state lives in the
// screen's state under the fields the screen names; a group that only hands
// its pictures on (a conversation) keeps no state of its own.
import type { Screen } from '../../../platform/screen'
import type { VNode } from '../../../platform/view'
import type { Rule } from '../flows/rules'
import { PictureUploads } from '../flows/uploads'

/** The toast of a save while pictures are still uploading. */
export const UPLOADS_BUSY = '图片上传中,请稍候'

type KeysOf<S, V> = { [K in keyof S]-?: S[K] extends V ? K : never }[keyof S]

export interface PictureGroupSpec<S> {
  /** Album pictures per pick. */
  max: number
  /** Upload endpoint (default: the generic picture upload). */
  path?: string
  /** Title of the upload sheet (default "上传图片"). */
  title?: string
  /** The state fields of the stored addresses and of the number of uploads in flight. */
  state?: { urls: KeysOf<S, string[]>; uploading: KeysOf<S, number> }
  /** Each stored address, once kept. */
  onAdded?(url: string): void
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
      onAdded: (url) => {
        const urls = spec.state?.urls
        if (urls !== undefined) owner.setState((s) => ({ [urls]: [...(s[urls] as string[]), url] }) as Partial<S>)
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

  /** The upload sheet: camera or album. */
  add(): void {
    this.#sheet.open()
  }

  camera(): void {
    this.#sheet.camera()
  }

  album(): void {
    this.#sheet.album()
  }

  /** The viewer over all the pictures, from this one. */
  preview(index: number): void {
    this.owner.util.utilprevimg(index, this.urls)
  }

  /** Takes out the picture at index, if it is still the one that stood there. */
  remove(index: number, url = this.urls[index]): void {
    const urls = this.spec.state?.urls
    if (urls === undefined || url === undefined) return
    this.owner.setState((s) => {
      const list = s[urls] as string[]
      return (list[index] === url ? { [urls]: list.filter((_, i) => i !== index) } : {}) as Partial<S>
    })
  }

  /** Asks "操作" / "删除" before the picture at index is taken out. */
  confirmRemove(index: number): void {
    const url = this.urls[index]
    this.owner.util.utilactionSheet('操作', '取消', false, ['删除'], (a) => {
      if (a.buttonIndex === 1) this.remove(index, url)
    })
  }

  /** For a form's validation table: no save while uploads run (the value `uploading` is the number in flight). */
  get rule(): Rule<{ uploading: number }> {
    return { field: 'uploading', test: (n) => n === 0, message: UPLOADS_BUSY }
  }

  #removeMark(r: NonNullable<PictureGroupViewProps['remove']>, onTap: () => void): VNode {
    if (!r.picture) return (<image class={r.class} src={r.src} onTap={onTap} />) as VNode
    return (
      <view class={r.class} onTap={onTap}>
        <image class={r.picture} src={r.src} />
      </view>
    ) as VNode
  }

  view(p: PictureGroupViewProps): VNode {
    const add = p.add.picture ? (
      <view class={p.add.class} onTap={() => p.onAdd()}>
        <image class={p.add.picture} src={p.add.src} />
      </view>
    ) : (
      <image class={p.add.class} src={p.add.src} onTap={() => p.onAdd()} />
    )
    return (
      <view class={p.class}>
        {this.urls.map((src, i) => {
          const picture = <image class={p.picture} key={`${i}:${src}`} src={src} mode="aspectFill" onTap={() => p.onPicture(i)} />
          if (!p.tile) return picture
          return (
            <view class={p.tile} key={`${i}:${src}`}>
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
