// The chat emoticons and the rule for chat text. A sender escapes the typed
// text for HTML and turns each emoticon token ("[微笑]") into the emoticon
// tag that names its package picture; that message text is what is stored
// and sent. Shown, a message text is parsed into plain text and emoticon
// pictures: only the emoticon tag in its exact form becomes a picture and
// character references become their characters; any other markup a peer
// sends shows as the characters it is made of. Nothing of a message text is
// ever handed to an HTML renderer.
import { decodeHTMLStrict } from 'entities'

/** The emoticon table: row N (from 1) is the picture `Expression_N` and this token. */
export const EMOTICON_TOKENS: readonly string[] = [
  '[微笑]', '[撇嘴]', '[色]', '[发呆]', '[得意]', '[流泪]', '[害羞]', '[闭嘴]', '[睡]', '[大哭]',
  '[尴尬]', '[发怒]', '[调皮]', '[呲牙]', '[惊讶]', '[难过]', '[酷]', '[冷汗]', '[抓狂]', '[吐]',
  '[偷笑]', '[愉快]', '[白眼]', '[傲慢]', '[饥饿]', '[困]', '[恐惧]', '[流汗]', '[憨笑]', '[悠闲]',
  '[奋斗]', '[咒骂]', '[疑问]', '[嘘]', '[晕]', '[疯了]', '[衰]', '[骷髅]', '[敲打]', '[再见]',
  '[擦汗]', '[抠鼻]', '[鼓掌]', '[糗大了]', '[坏笑]', '[左哼哼]', '[右哼哼]', '[哈欠]', '[鄙视]', '[委屈]',
  '[快哭了]', '[阴险]', '[亲亲]', '[吓]', '[可怜]', '[菜刀]', '[西瓜]', '[啤酒]', '[篮球]', '[乒乓]',
  '[咖啡]', '[饭]', '[猪头]', '[玫瑰]', '[凋谢]', '[嘴唇]', '[爱心]', '[心碎]', '[蛋糕]', '[闪电]',
  '[炸弹]', '[刀]', '[足球]', '[瓢虫]', '[便便]', '[月亮]', '[太阳]', '[礼物]', '[拥抱]', '[强]',
  '[弱]', '[握手]', '[胜利]', '[抱拳]', '[勾引]', '[拳头]', '[差劲]', '[爱你]', '[NO]', '[OK]',
  '[爱情]', '[飞吻]', '[跳跳]', '[发抖]', '[怄火]', '[转圈]', '[磕头]', '[回头]', '[跳绳]', '[投降]',
  '[激动]', '[街舞]', '[献吻]', '[左太极]', '[右太极]',
]

const ROW_OF_TOKEN = new Map(EMOTICON_TOKENS.map((t, i) => [t, i + 1]))

/** The package picture of emoticon row n. */
export const emoticonPicture = (n: number): string => `image/emotion/Expression_${n}.png`

/** The emoticon tag of row n, exactly as message texts carry it. */
export const emoticonTag = (n: number): string => `<img src="../../image/emotion/Expression_${n}.png" style="width:22px;height:22px;border:0;">`

/**
 * A token: a bracketed word of characters from U+4E00 to U+9FA5, or one of
 * the two Latin tokens of the table. Matches never overlap; "[[微笑]]"
 * finds the inner one.
 */
const TOKEN = /\[(?:[\u4e00-\u9fa5]+|NO|OK)\]/g

/** The five HTML-special characters as character references. */
export function escapeHtml(typed: string): string {
  return typed.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)
}

/** Encodes an escaped text: every token of the table becomes its emoticon tag; any other stays as typed. */
export function setemotionstr(escaped: string): string {
  return escaped.replace(TOKEN, (token) => {
    const n = ROW_OF_TOKEN.get(token)
    return n === undefined ? token : emoticonTag(n)
  })
}

/** A typed text as the message text that is shown, stored and sent. */
export const messageText = (typed: string): string => setemotionstr(escapeHtml(typed))

/** One piece of a shown message text. */
export type ChatPiece = { text: string } | { emoticon: number }

const TAG = /<img src="\.\.\/\.\.\/image\/emotion\/Expression_([1-9]\d{0,2})\.png" style="width:22px;height:22px;border:0;">/y
const REFERENCE = /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|[a-zA-Z][a-zA-Z0-9]{1,31});/y

/** The character of a reference (every named one of HTML, decoded by `entities`); null when it names none. */
function character(m: RegExpExecArray): string | null {
  if (m[1] !== undefined || m[2] !== undefined) {
    const code = m[1] !== undefined ? Number(m[1]) : parseInt(m[2] as string, 16)
    if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return null
  }
  const ch = decodeHTMLStrict(m[0])
  return ch === m[0] ? null : ch
}

/**
 * The display rule: a message text as plain text and emoticons. The exact
 * emoticon tag of rows 1 to 105 is a picture and a character reference is
 * its character; everything else, other tags included, is its characters.
 */
export function parseMessageText(html: string): ChatPiece[] {
  const out: ChatPiece[] = []
  let plain = ''
  const flush = (): void => {
    if (plain !== '') out.push({ text: plain })
    plain = ''
  }
  const special = /[<&]/g
  for (let i = 0; i < html.length; ) {
    special.lastIndex = i
    const at = special.exec(html)?.index ?? html.length
    plain += html.slice(i, at)
    i = at
    if (i >= html.length) break
    if (html[i] === '<') {
      TAG.lastIndex = i
      const m = TAG.exec(html)
      const n = m ? Number(m[1]) : 0
      if (m && n <= EMOTICON_TOKENS.length) {
        flush()
        out.push({ emoticon: n })
        i += m[0].length
        continue
      }
    } else {
      REFERENCE.lastIndex = i
      const m = REFERENCE.exec(html)
      const ch = m ? character(m) : null
      if (m && ch !== null) {
        plain += ch
        i += m[0].length
        continue
      }
    }
    plain += html[i]
    i++
  }
  flush()
  return out
}
