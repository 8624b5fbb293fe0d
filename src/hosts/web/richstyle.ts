// Inline styles that rich text from the service may keep: how text looks and
// how blocks are spaced. Anything that could place content over the app
// (position, z-index, transforms, negative margins), load an address (url(),
// image-set(), @import) or hide behind escapes is dropped, declaration by
// declaration.

const KEPT = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'vertical-align',
  'white-space',
  'word-break',
  'width',
  'max-width',
  'height',
  'max-height',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border',
  'border-width',
  'border-style',
  'border-color',
  'border-radius',
  'border-collapse',
  'list-style-type',
  'display',
])

/** Display values a block may take; others (say, fixed boxes by other means) are dropped. */
const DISPLAYS = new Set(['block', 'inline', 'inline-block', 'none', 'table', 'table-row', 'table-cell', 'list-item'])

const UNSAFE_VALUE = /url\s*\(|image-set|image\s*\(|expression|javascript:|@import|\\|\/\*|var\s*\(|env\s*\(|attr\s*\(/i

/** The kept declarations of a style attribute, as text ('' when none is left). */
export function cleanStyle(style: string): string {
  const out: string[] = []
  for (const decl of String(style ?? '').split(';')) {
    const i = decl.indexOf(':')
    if (i < 0) continue
    const name = decl.slice(0, i).trim().toLowerCase()
    const value = decl.slice(i + 1).trim()
    if (!KEPT.has(name) || value === '' || UNSAFE_VALUE.test(value)) continue
    if (name === 'display' && !DISPLAYS.has(value.toLowerCase())) continue
    // a negative margin pulls a box over what stands before it
    if (name.startsWith('margin') && /(^|[\s(,])-\s*[\d.]/.test(value)) continue
    out.push(`${name}: ${value}`)
  }
  return out.join('; ')
}
