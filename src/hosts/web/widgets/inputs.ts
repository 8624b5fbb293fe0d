// Text fields, single- and multi-line: input types as the phone's keyboards,
// a controlled value written only when it differs, and the action key.
import { h } from 'preact'
import type { ComponentChild } from 'preact'
import type { VNode } from '../../../platform/view'
import { gestures } from '../gestures'
import { cls, common, fn } from '../props'
import type { Props } from '../props'

const INPUT_TYPES: Record<string, { type: string; inputMode?: string }> = {
  text: { type: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  digit: { type: 'text', inputMode: 'decimal' },
  tel: { type: 'tel', inputMode: 'tel' },
  password: { type: 'password' },
}

/** A text field: an input node, or a textarea node. */
export function field(node: VNode, tag: 'input' | 'textarea'): ComponentChild {
  const p = node.props
  const t = INPUT_TYPES[String(p.type ?? 'text')] ?? { type: 'text' }
  const onInput = fn(p.onInput)
  const onChange = fn(p.onChange)
  const onConfirm = fn(p.onConfirm)
  const props: Props = {
    ...common(node),
    class: cls(tag === 'input' ? 'tv-input' : 'tv-textarea', p.class),
    placeholder: p.placeholder,
    'aria-label': typeof p.label === 'string' && p.label ? p.label : undefined,
    maxLength: typeof p.maxlength === 'number' && p.maxlength > 0 ? p.maxlength : undefined,
    disabled: p.disabled === true,
    autoFocus: p.focus === true,
    onInput: (e: Event) => onInput?.((e.currentTarget as HTMLInputElement).value),
    onChange: (e: Event) => onChange?.((e.currentTarget as HTMLInputElement).value),
    onFocus: fn(p.onFocus),
    enterKeyHint: p.confirmType,
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key !== 'Enter') return
      if (tag === 'input') onConfirm?.((e.currentTarget as HTMLInputElement).value)
      // a multi-line field whose action key sends: Enter sends, Shift+Enter breaks the line
      else if (p.confirmType === 'send' && !e.shiftKey && !e.isComposing) {
        e.preventDefault()
        onConfirm?.((e.currentTarget as HTMLTextAreaElement).value)
      }
    },
    ...gestures(fn(p.onTap), undefined),
  }
  // An uncontrolled field keeps what the user types; a controlled one is
  // only written when the screen's value differs from the DOM's, so the caret stays.
  if (p.value !== undefined) props.value = String(p.value ?? '')
  if (tag === 'input') {
    props.type = t.type
    if (t.inputMode) props.inputMode = t.inputMode
  } else props.rows = p.rows
  if (p.type === 'number' || p.type === 'digit') props.pattern = '[0-9.]*'
  return h(tag, props)
}
