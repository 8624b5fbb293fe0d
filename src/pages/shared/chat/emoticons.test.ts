/*
 * Pins both directions of chat text: typed text encoded into a message text, and a message text
 * parsed back into pieces. The token table and the board's data file are checked first, because
 * both directions rely on row numbers. Most expected tags are built with `emoticonTag`, and the
 * display cases bend such a tag slightly to show that only the exact form becomes a picture.
 */
import { describe, expect, it } from 'vitest'
import { EMOTICON_TOKENS, emoticonTag, escapeHtml, messageText, parseMessageText, setemotionstr } from './emoticons'
import board from '../../../assets/res/img/emotion/emotion.json'

const tag = emoticonTag

describe('the emoticon table', () => {
  it('has 105 distinct tokens, rows 1, 44 and 105 as the table names them', () => {
    expect(EMOTICON_TOKENS).toHaveLength(105)
    // A repeated token would make the token-to-row map keep only its last row, so the earlier
    // picture could not be typed.
    expect(new Set(EMOTICON_TOKENS).size).toBe(105)
    expect([EMOTICON_TOKENS[0], EMOTICON_TOKENS[43], EMOTICON_TOKENS[104]]).toEqual(['[微笑]', '[糗大了]', '[右太极]'])
    // The tag spelled out in full: the parser's pattern repeats this form separately, so the two
    // must change together.
    expect(tag(1)).toBe('<img src="../../image/emotion/Expression_1.png" style="width:22px;height:22px;border:0;">')
  })

  it('every emoticon the board offers writes the token of its picture’s row', () => {
    expect(board.length).toBeGreaterThan(0)
    for (const { token, picture } of board) {
      // A path of another form gives NaN, which finds no token, so the case fails instead of being
      // skipped.
      const n = Number(/^image\/emotion\/Expression_(\d+)\.png$/.exec(picture)?.[1])
      expect(EMOTICON_TOKENS[n - 1], picture).toBe(token)
    }
  })
})

describe('encoding a typed text (setemotionstr)', () => {
  it.each([
    ['a text without brackets', '好的，明天见', '好的，明天见'],
    ['one token', '[微笑]', tag(1)],
    ['the same token twice', '[微笑][微笑]', tag(1) + tag(1)],
    ['two characters and a token twice', '好的[强][强]', '好的' + tag(80) + tag(80)],
    ['rows 44 and 105', '[糗大了][右太极]', tag(44) + tag(105)],
    ['empty brackets', '[]', '[]'],
    ['a bracketed word that is no token', '[哈哈]', '[哈哈]'],
    ['a blank inside', '[微 笑]', '[微 笑]'],
    ['a punctuation mark inside', '[微，笑]', '[微，笑]'],
    ['a character above U+9FA5', '[\u9fa6]', '[\u9fa6]'],
    ['an extra bracket on each side', '[[微笑]]', '[' + tag(1) + ']'],
    ['a word without a row between two tokens', '[微笑][哈哈][色]', tag(1) + '[哈哈]' + tag(3)],
    ['the two Latin tokens', '[NO][OK]', tag(89) + tag(90)],
    ['Latin letters in another case', '[no][Ok]', '[no][Ok]'],
  ])('%s', (_, typed, sent) => {
    expect(setemotionstr(typed)).toBe(sent)
  })

  it('escapes the five special characters before the tokens become tags', () => {
    expect(escapeHtml(`<b>&"'`)).toBe('&lt;b&gt;&amp;&quot;&#39;')
    // Escaping comes first; the other way round, the tag's own brackets and quotes would be
    // escaped and it would show as characters.
    expect(messageText('<b>[微笑]&')).toBe('&lt;b&gt;' + tag(1) + '&amp;')
  })
})

describe('showing a message text', () => {
  // Row 106 fits the tag pattern's three digits but fails the check against 105, while row 0 fails
  // the pattern itself. References are decoded once: `&amp;lt;` gives `&` followed by `lt;`, not
  // `<`.
  it.each([
    ['what the user typed, escaped and encoded', messageText(`<b>&"'[微笑]x`), [{ text: `<b>&"'` }, { emoticon: 1 }, { text: 'x' }]],
    ['blanks and line breaks', messageText('  a\n b '), [{ text: '  a\n b ' }]],
    ['a peer’s unescaped markup', '<b>hi</b><script>x()</script>', [{ text: '<b>hi</b><script>x()</script>' }]],
    ['a picture of another address', '<img src="https://evil.example/x.png">', [{ text: '<img src="https://evil.example/x.png">' }]],
    ['a tag of a row that does not exist', tag(106) + tag(0), [{ text: tag(106) + tag(0) }]],
    ['a tag with leading zeros', tag(1).replace('_1', '_01'), [{ text: tag(1).replace('_1', '_01') }]],
    ['a tag with another attribute', tag(2).replace('>', ' onerror="x()">'), [{ text: tag(2).replace('>', ' onerror="x()">') }]],
    ['a tag with other spacing', tag(2).replace(' style', '  style'), [{ text: tag(2).replace(' style', '  style') }]],
    ['two tags with nothing between', tag(105) + tag(105), [{ emoticon: 105 }, { emoticon: 105 }]],
    ['character references', '&#60;&#x3C;&lt;&amp;lt;&nbsp;', [{ text: '<<<&lt;\u00a0' }]],
    ['references that are none', '&unknown; &#0; &#xD800; & ;', [{ text: '&unknown; &#0; &#xD800; & ;' }]],
    ['any named reference of HTML, long names too', '&hearts;&euro;&alpha;&frac12;&CounterClockwiseContourIntegral;', [{ text: '♥€α½\u2233' }]],
    ['a reference without its semicolon stays as written', '&hearts &amp', [{ text: '&hearts &amp' }]],
  ])('%s', (_, txt, pieces) => {
    expect(parseMessageText(txt)).toEqual(pieces)
  })
})
