// The rows of settings, profiles, verification hubs and forms, drawn from
// tables: a label/value row (value, chevron, required mark, tap, long
// press), a switch and its row, a labelled text box, a one-of-N choice and
// the status rows of a verification hub. Each look is the screen's own style
// sheet (as a tab strip's), so a screen keeps its look; the kit owns the
// markup, the names a screen reader says, and where a tap goes.
import type { Child, VNode } from '../../../platform/view'
import { ARROW_PICTURE, SWITCH_OFF_PICTURE, SWITCH_ON_PICTURE } from '../rowpictures'

// ------------------------------------------------------------------ rows

export interface RowLook {
  /** The row. */
  row: string
  /** Added to a row without a tap. */
  still?: string
  /** The class of a row's icon before its label. */
  icon?: string
  label: string
  /** The required mark's class, and where it stands: inside the label before its text, or after the label (both in a box of `box`). */
  required?: { class: string; at: 'before' } | { class: string; at: 'after'; box: string }
  /** The value's class. */
  value?: string
  /** Value and chevron inside one box of this class. */
  box?: string
  /** Added to the box while the value is unset. */
  unset?: string
  /** The chevron at the right end (none: no chevron). */
  chevron?: { class: string; src?: string }
}

/** A label with the required mark after it, in a box (a form's heading of a box or a picture group). */
export function RequiredLabel(p: { look: { box: string; label: string; mark: string }; label: string; required: boolean }): VNode {
  return (
    <view class={p.look.box}>
      <text class={p.look.label}>{p.label}</text>
      {p.required && <text class={p.look.mark}>*</text>}
    </view>
  ) as VNode
}

/** One row as drawn. */
export interface RowSpec {
  key?: string
  /** The row's id. */
  id?: string
  /** The value box's id. */
  boxId?: string
  /** The picture before the label. */
  icon?: string
  label: string
  value?: Child
  /** The value's class in place of the look's. */
  valueClass?: string
  /** The value counts as unset (the box adds its `unset` class). */
  unset?: boolean
  /** Drawn with the look's chevron (the default) or without. */
  chevron?: boolean
  required?: boolean
  /** The whole row is the target, label included. */
  tap?: () => void
  /** A long press on the value's text. */
  longPress?: () => void
}

export function Row(p: RowSpec & { look: RowLook }): VNode {
  const { look } = p
  const mark = p.required && look.required ? <text class={look.required.class}>*</text> : null
  const label =
    look.required?.at === 'after' ? (
      RequiredLabel({ look: { box: look.required.box, label: look.label, mark: look.required.class }, label: p.label, required: p.required === true })
    ) : (
      <text class={look.label}>
        {mark}
        {p.label}
      </text>
    )
  const value =
    p.value === undefined || p.value === null ? null : typeof p.value === 'string' || typeof p.value === 'number' ? (
      <text class={p.valueClass ?? look.value} onLongPress={p.longPress}>
        {p.value}
      </text>
    ) : (
      p.value
    )
  const chevron = look.chevron && p.chevron !== false ? <image class={look.chevron.class} src={look.chevron.src ?? ARROW_PICTURE} /> : null
  const rowClass = p.tap || !look.still ? look.row : `${look.row} ${look.still}`
  const icon = p.icon === undefined ? null : <image class={look.icon} src={p.icon} />
  if (look.box) {
    return (
      <view key={p.key} id={p.id} class={rowClass} onTap={p.tap}>
        {icon}
        {label}
        <view id={p.boxId} class={p.unset && look.unset ? `${look.box} ${look.unset}` : look.box}>
          {value}
          {chevron}
        </view>
      </view>
    ) as VNode
  }
  return (
    <view key={p.key} id={p.id} class={rowClass} onTap={p.tap}>
      {icon}
      {label}
      {value}
      {chevron}
    </view>
  ) as VNode
}

/** A row of a table: what it shows read from its owner at each draw. */
export interface RowDecl<O> {
  key?: string
  id?: string
  icon?: string
  label: string
  value?: (o: O) => Child
  valueClass?: (o: O) => string | undefined
  unset?: (o: O) => boolean
  chevron?: boolean
  required?: boolean
  tap?: (o: O) => void
  longPress?: (o: O) => void
}

/** The rows of a table, in its order. */
export function tableRows<O>(owner: O, table: readonly RowDecl<O>[], look: RowLook): VNode[] {
  return table.map((d) =>
    Row({
      look,
      key: d.key ?? d.id ?? d.label,
      id: d.id,
      icon: d.icon,
      label: d.label,
      value: d.value?.(owner),
      valueClass: d.valueClass?.(owner),
      unset: d.unset?.(owner),
      chevron: d.chevron,
      required: d.required,
      tap: d.tap && (() => d.tap?.(owner)),
      longPress: d.longPress && (() => d.longPress?.(owner)),
    }),
  )
}

// ------------------------------------------------------------------ switches

export interface SwitchPictures {
  on: string
  off: string
}

/** The switch pictures of the settings screens. */
export const SWITCH_PICTURES: SwitchPictures = { on: SWITCH_ON_PICTURE, off: SWITCH_OFF_PICTURE }

export interface ToggleProps {
  id?: string
  /** The switch picture's class. */
  class: string
  /** A box of this class around the picture is the target (else the picture is). */
  hit?: string
  /** What a screen reader says for it. */
  name: string
  on: boolean
  tap: () => void
  pictures?: SwitchPictures
}

/** A switch: its picture by its state, announced as a switch with its name. */
export function Toggle(p: ToggleProps): VNode {
  const pictures = p.pictures ?? SWITCH_PICTURES
  const src = p.on ? pictures.on : pictures.off
  if (p.hit) {
    return (
      <view class={p.hit} label={p.name} toggled={p.on} onTap={p.tap}>
        <image id={p.id} class={p.class} src={src} />
      </view>
    ) as VNode
  }
  return (<image id={p.id} class={p.class} src={src} label={p.name} toggled={p.on} onTap={p.tap} />) as VNode
}

export interface SwitchLook {
  row: string
  /** The label's class (a label that is a node is drawn as it is). */
  label?: string
  /** The switch picture's class. */
  switch: string
  /** The target box around the picture. */
  hit?: string
  note?: string
}

export interface SwitchRowProps {
  key?: string
  look: SwitchLook
  label: Child
  /** What a screen reader says for the switch (the label's text when it is one). */
  name?: string
  id?: string
  on: boolean
  tap: () => void
  /** The line under the label, inside the row. */
  note?: string
  pictures?: SwitchPictures
}

/** A row with a label and a switch at its end (the switch is the target). */
export function SwitchRow(p: SwitchRowProps): VNode {
  const { look } = p
  const name = p.name ?? (typeof p.label === 'string' ? p.label : '')
  return (
    <view key={p.key} class={look.row}>
      {typeof p.label === 'string' ? <text class={look.label}>{p.label}</text> : p.label}
      {Toggle({ id: p.id, class: look.switch, hit: look.hit, name, on: p.on, tap: p.tap, pictures: p.pictures })}
      {p.note === undefined ? null : <text class={look.note}>{p.note}</text>}
    </view>
  ) as VNode
}

// ------------------------------------------------------------------ fields

export interface FieldLook {
  row: string
  label: string
  input: string
}

export interface FieldProps {
  key?: string
  look: FieldLook
  label: string
  id?: string
  /** The box's class in place of the look's (a box shown, not typed in). */
  class?: string
  /** What a screen reader says for the box where its row's label does not. */
  name?: string
  value: string
  placeholder?: string
  type?: 'text' | 'number' | 'password' | 'tel' | 'digit'
  autocomplete?: 'off' | 'new-password' | 'one-time-code'
  maxlength?: number
  disabled?: boolean
  onInput?: (value: string) => void
  /** A control after the box (the code button). */
  after?: Child
}

/** A labelled text box. */
export function Field(p: FieldProps): VNode {
  const { look } = p
  return (
    <view key={p.key} class={look.row}>
      <text class={look.label}>{p.label}</text>
      <input id={p.id} class={p.class ?? look.input} label={p.name} type={p.type} autocomplete={p.autocomplete} placeholder={p.placeholder} maxlength={p.maxlength} disabled={p.disabled} value={p.value} onInput={p.onInput} />
      {p.after}
    </view>
  ) as VNode
}

// ------------------------------------------------------------------ one of N

export interface ChoiceItem {
  id: number
  title: string
}

export interface ChoicesLook {
  /** Each choice. */
  choice: string
  /** Added to the chosen one. */
  on?: string
  /** The mark's class, and its pictures chosen and not (none: no mark). */
  mark?: { class: string; on: string; off: string }
  /** The title's class (none: the title is a bare text). */
  title?: string
}

export interface ChoicesProps {
  choices: readonly ChoiceItem[]
  /** The chosen one's id. */
  chosen: number
  look: ChoicesLook
  pick: (id: number) => void
}

/** One of N: each choice a target, the chosen one marked and announced as on. */
export function Choices(p: ChoicesProps): VNode[] {
  const { look } = p
  return p.choices.map((c) => {
    const on = c.id === p.chosen
    return (
      <view class={on && look.on ? `${look.choice} ${look.on}` : look.choice} key={c.id} toggled={on} onTap={() => p.pick(c.id)}>
        {look.mark ? <image class={look.mark.class} src={on ? look.mark.on : look.mark.off} /> : null}
        <text class={look.title}>{c.title}</text>
      </view>
    ) as VNode
  })
}

// ------------------------------------------------------------------ verification hubs

/** A status row's right end: a button that opens a page, or a state. */
export type StatusEnd = { open: string; text: string } | { text: string }

export interface StatusRow<U> {
  id: string
  title: string
  desc?: string
  icon: string
  end: (u: U) => StatusEnd
}

export interface StatusLook {
  row: string
  /** The row's id is this prefix and its id. */
  rowId?: string
  icon: string
  /** A box around title and description. */
  words?: string
  title: string
  desc?: string
  /** The button that opens a page, and its id prefix. */
  go: string
  goId?: string
  /** A state, and its id prefix. */
  state: string
  stateId?: string
}

/** The rows of a verification hub from its table: each its icon, title, description and end. */
export function StatusRows<U>(p: { rows: readonly StatusRow<U>[]; user: U; look: StatusLook; open: (page: string) => void }): VNode[] {
  const { look } = p
  const idOf = (prefix: string | undefined, id: string): string | undefined => (prefix === undefined ? undefined : prefix + id)
  return p.rows.map((r) => {
    const end = r.end(p.user)
    const title = <text class={look.title}>{r.title}</text>
    const words =
      look.words !== undefined ? (
        <view class={look.words}>
          {title}
          {r.desc === undefined ? null : <text class={look.desc}>{r.desc}</text>}
        </view>
      ) : (
        title
      )
    return (
      <view class={look.row} id={idOf(look.rowId, r.id)} key={r.id}>
        <image class={look.icon} src={r.icon} />
        {words}
        {'open' in end ? (
          <text class={look.go} id={idOf(look.goId, r.id)} onTap={() => p.open(end.open)}>
            {end.text}
          </text>
        ) : (
          <text class={look.state} id={idOf(look.stateId, r.id)}>
            {end.text}
          </text>
        )}
      </view>
    ) as VNode
  })
}
