/*
 * Pins down which inline declarations cleanStyle keeps and the exact text it gives back: survivors
 * stay in input order, with one space after the colon, joined by a semicolon and a space, and no
 * semicolon at the end.
 */
import { describe, expect, it } from 'vitest'
import { cleanStyle } from './richstyle'

describe('inline styles of rich text', () => {
  // The value counts as well as the name: display passes as block but not as flex, and one refused
  // declaration leaves its neighbours in place.
  it.each([
    ['text styling is kept', 'color: #333; font-size:16px;text-align:center', 'color: #333; font-size: 16px; text-align: center'],
    ['a box over the whole window is dropped', 'position:fixed;inset:0;z-index:9999;color:red', 'color: red'],
    ['addresses in any form are dropped', 'background-color:#fff;background:url(https://x.example/t.png);color:image-set("a.png" 1x)', 'background-color: #fff'],
    ['escapes and comments that could hide a name are dropped', 'color:\\75rl(x);width:1px/**/;margin:0', 'margin: 0'],
    ['transforms and unknown names are dropped', 'transform:translate(0,-100px);-webkit-mask:x;padding:4px', 'padding: 4px'],
    ['display only as a plain block', 'display:flex;display:block', 'display: block'],
    ['a negative margin is dropped, a plain one kept', 'margin-top:-2000px;margin:0 auto;margin-left:calc(0px - 5px);margin-bottom: 8px', 'margin: 0 auto; margin-bottom: 8px'],
    ['nothing left is empty', 'position:absolute', ''],
    ['not a declaration at all', 'garbage', ''],
  ])('%s', (_l, style, kept) => {
    expect(cleanStyle(style)).toBe(kept)
  })
})
