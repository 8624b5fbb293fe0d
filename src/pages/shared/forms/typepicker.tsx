// The cooperation-type picker: tags in one or more groups, toggled by tap,
// confirmed into a choice text that goes to the picker's preference key.
// Then the picker closes and announces the change with editperationtype,
// from which edit forms re-read their key (create forms re-read it when
// they are shown again). Each picker page is a declaration of this engine.
import './typepicker.css'
import { PushedScreen } from '../shell/pushed'
import { HUB_BACKGROUND } from './publishhub'

export interface TagGroup {
  heading: string
  tags: readonly string[]
}

export interface PickerDefinition {
  /** Preference key the choice text is written to; the picker never reads it. */
  key: string
  /** One to ten groups, in display order. */
  groups: readonly TagGroup[]
  /** Most tags one choice may hold, and the toast shown beyond it. */
  limit?: { max: number; toast: string }
  /** "sheet": "确认" asks once more through an action sheet before storing. */
  confirm?: 'direct' | 'sheet'
}

export interface Tag {
  id: number
  title: string
  isSelected: boolean
}

/** The state lists of the groups, first to tenth. */
export const GROUP_LISTS = [
  'terContentmenuonearr',
  'terContentmenutwoarr',
  'terContentmenuthreearr',
  'terContentmenufourarr',
  'terContentmenufivearr',
  'terContentmenusixarr',
  'terContentmenusevenarr',
  'terContentmenueightarr',
  'terContentmenuninearr',
  'terContentmenutenarr',
] as const

/** The tap handlers of the groups, first to tenth. */
const CHANGE_HANDLERS = [
  'changemenuone',
  'changemenutwo',
  'changemenuthree',
  'changemenufour',
  'changemenufive',
  'changemenusix',
  'changemenuseven',
  'changemenueight',
  'changemenunine',
  'changemenuten',
] as const

export type PickerState = Partial<Record<(typeof GROUP_LISTS)[number], Tag[]>>

export const CHANGE_EVENT = 'editperationtype'
export const CHANGE_MARK = '2025'

/**
 * A stored choice as a form reads it back: absent, empty, "null", or only
 * commas (a multi-group choice with every group empty, as older versions
 * stored it) are no choice, given as "".
 */
export function readChoice(value: string | undefined | null): string {
  if (value === undefined || value === null) return ''
  if (value === 'null' || /^,*$/.test(value)) return ''
  return value
}

/** Every opening starts here: the first tag of each group selected. */
function initialState(def: PickerDefinition): PickerState {
  const state: PickerState = {}
  def.groups.forEach((g, gi) => {
    const list = GROUP_LISTS[gi]
    if (list) state[list] = g.tags.map((title, i) => ({ id: i + 1, title, isSelected: i === 0 }))
  })
  return state
}

export abstract class TypePicker extends PushedScreen<PickerState> {
  static picker: PickerDefinition
  state: PickerState = initialState(this.definition)

  get definition(): PickerDefinition {
    return (this.constructor as typeof TypePicker).picker
  }

  #groups(): Tag[][] {
    return this.definition.groups.map((_, gi) => this.state[GROUP_LISTS[gi] as (typeof GROUP_LISTS)[number]] ?? [])
  }

  /** Flips one tag; no limit applies while tapping. */
  toggle(group: number, index: number): void {
    const list = GROUP_LISTS[group]
    const tags = list ? this.state[list] : undefined
    if (!list || !tags?.[index]) return
    this.setState({ [list]: tags.map((t, i) => (i === index ? { ...t, isSelected: !t.isSelected } : t)) })
  }

  changemenuone(index: number): void {
    this.toggle(0, index)
  }
  changemenutwo(index: number): void {
    this.toggle(1, index)
  }
  changemenuthree(index: number): void {
    this.toggle(2, index)
  }
  changemenufour(index: number): void {
    this.toggle(3, index)
  }
  changemenufive(index: number): void {
    this.toggle(4, index)
  }
  changemenusix(index: number): void {
    this.toggle(5, index)
  }
  changemenuseven(index: number): void {
    this.toggle(6, index)
  }
  changemenueight(index: number): void {
    this.toggle(7, index)
  }
  changemenunine(index: number): void {
    this.toggle(8, index)
  }
  changemenuten(index: number): void {
    this.toggle(9, index)
  }

  #tap(group: number, index: number): void {
    const name = CHANGE_HANDLERS[group]
    if (name) this[name](index)
  }

  removeTrailingComma(text: string): string {
    return text.endsWith(',') ? text.slice(0, -1) : text
  }

  /** The bottom button "确认". */
  confirmsubmion(): void {
    const def = this.definition
    let count = 0
    const fields = this.#groups().map((tags) => {
      let text = ''
      for (const t of tags) {
        if (!t.isSelected) continue
        text += t.title + ','
        count++
      }
      return this.removeTrailingComma(text)
    })
    if (def.limit && count > def.limit.max) {
      this.util.utiltoast(def.limit.toast)
      return
    }
    // Groups keep their places, so an empty group leaves an empty field; a
    // choice with every group empty is no choice at all.
    const choice = fields.every((f) => f === '') ? '' : fields.join(',')
    if (def.confirm !== 'sheet') return this.#store(choice)
    void this.util.choose('操作', ['确认']).then((pick) => {
      if (pick !== null) this.#store(choice)
    })
  }

  /** The choice is stored once; the picker closes and then announces it. */
  #store(choice: string): void {
    this.once('store', () => {
      const { host } = this
      host.prefs.set(this.definition.key, choice)
      this.win.close()
      // The event leaves after the close and must outlive the window.
      host.timers.setTimeout(() => host.events.send(CHANGE_EVENT, { data: CHANGE_MARK }), 0)
    })
  }

  render() {
    const groups = this.#groups()
    return (
      <view class="typepicker">
        <image class="typepicker-bg" src={HUB_BACKGROUND} mode="aspectFill" />
        <scroll class="typepicker-body" direction="vertical">
          {this.definition.groups.map((g, gi) => (
            <view class="typepicker-card" key={gi}>
              <text class="typepicker-heading">{g.heading}</text>
              <view class="typepicker-chips">
                {(groups[gi] ?? []).map((t, i) => (
                  <text class={t.isSelected ? 'typepicker-chip selected' : 'typepicker-chip'} key={t.id} onTap={() => this.#tap(gi, i)}>
                    {t.title}
                  </text>
                ))}
              </view>
            </view>
          ))}
          <view class="typepicker-spacer" />
        </scroll>
        <view class="typepicker-bar">
          <button class="typepicker-confirm" onTap={() => this.confirmsubmion()}>
            确认
          </button>
        </view>
      </view>
    )
  }
}
