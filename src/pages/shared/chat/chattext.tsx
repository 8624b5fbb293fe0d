// A chat message text drawn as text and emoticon pictures (the display
// rule of emoticons.ts); never as HTML.
import './chattext.css'
import type { VNode } from '../../../platform/view'
import { EMOTICON_TOKENS, emoticonPicture, parseMessageText } from './emoticons'

/** A message text drawn as selectable text with its emoticon pictures inline. */
export function ChatText(p: { txt: string; class?: string }): VNode {
  return (
    <text class={p.class ? `chat-text ${p.class}` : 'chat-text'} selectable>
      {parseMessageText(p.txt).map((piece) => ('text' in piece ? piece.text : <image class="chat-emoticon" src={emoticonPicture(piece.emoticon)} alt={EMOTICON_TOKENS[piece.emoticon - 1]} />))}
    </text>
  )
}
