// The one sanitiser rich text from the service passes before it reaches the
// DOM. This module and DOMPurify load on first use (the first screen does
// not need them, widgets/richtext.ts loads them); until they have loaded
// nothing is sanitised, and so nothing may be shown.
// Beyond the tags and attributes it drops: data: addresses only for
// pictures, links (HTML and SVG) open outside the app, pictures load lazily,
// and the app's class names and inline styles that could place boxes over
// the app stay out. What is left is drawn clipped to its own box (the
// widget's class), so nothing in it paints or takes taps outside it.
import DOMPurify from 'dompurify'
import { cleanStyle } from './richstyle'

type Purifier = typeof DOMPurify

let purifier: Purifier | null = null

/** Sets the sanitiser up, once. */
export function loadSanitizer(): Purifier {
  if (!purifier) {
    const p = DOMPurify
    // data: addresses only for pictures; links open outside the app
    p.addHook('afterSanitizeAttributes', (node) => {
      for (const a of ['src', 'href', 'poster', 'xlink:href']) {
        const v = node.getAttribute(a)
        if (v && /^\s*data:/i.test(v) && !(node.tagName === 'IMG' && a === 'src' && /^\s*data:image\/(png|jpe?g|gif|webp|bmp);/i.test(v))) node.removeAttribute(a)
      }
      // HTML and SVG links alike (an SVG element's tag name is lower-case)
      if (node.nodeName.toLowerCase() === 'a' && (node.hasAttribute('href') || node.hasAttribute('xlink:href'))) {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
      if (node.tagName === 'IMG') node.setAttribute('loading', 'lazy')
      // the app's own class names and boxes placed over the app stay out
      node.removeAttribute('class')
      const style = node.getAttribute('style')
      if (style !== null) {
        const kept = cleanStyle(style)
        if (kept) node.setAttribute('style', kept)
        else node.removeAttribute('style')
      }
    })
    purifier = p
  }
  return purifier
}


/** The one sanitiser rich text passes before it reaches the DOM; null until it has loaded. */
export function sanitize(html: string): string | null {
  if (!purifier) return null
  return purifier.sanitize(String(html ?? ''), {
    FORBID_TAGS: ['style', 'script', 'iframe', 'object', 'embed', 'form', 'input', 'textarea', 'select', 'button', 'link', 'meta', 'base'],
    FORBID_ATTR: ['srcset', 'formaction'],
    ALLOW_DATA_ATTR: false,
  })
}
