// Share posters of the stand-in: an SVG picture with the item's title and a
// QR code of its link into the app, in a full and a small (thumbnail) size.
// SVG keeps the Chinese title readable without shipping a font.
import QRCode from 'qrcode'

export interface PosterContent {
  /** The heading over the title ("资源分享", "岗位分享"). */
  heading: string
  title: string
  /** A line under the title (the publisher, the company). */
  subtitle: string
  /** What the QR code holds. */
  link: string
}

const WIDTH = 750
const HEIGHT = 1200

export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] as string)
}

/** Cuts a text into lines of at most n characters (by code point), at most max lines. */
export function wrap(text: string, n: number, max: number): string[] {
  const chars = [...text.replace(/\s+/g, ' ').trim()]
  const lines: string[] = []
  for (let i = 0; i < chars.length && lines.length < max; i += n) lines.push(chars.slice(i, i + n).join(''))
  if (chars.length > n * max && lines.length > 0) lines[lines.length - 1] = [...(lines.at(-1) as string)].slice(0, n - 1).join('') + '…'
  return lines
}

/** The dark modules of the QR code of a text as one SVG path, each module a unit square. */
export function qrPath(text: string): { size: number; d: string } {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const { size, data } = qr.modules
  let d = ''
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) if (data[y * size + x]) d += `M${x} ${y}h1v1h-1z`
  }
  return { size, d }
}

export function posterSvg(content: PosterContent, width = WIDTH): string {
  const height = Math.round((width * HEIGHT) / WIDTH)
  const qr = qrPath(content.link)
  const qrBox = 300
  const scale = qrBox / (qr.size + 8)
  const titleLines = wrap(content.title || ' ', 13, 4)
  const title = titleLines.map((line, i) => `<text x="375" y="${330 + i * 70}" font-size="52" font-weight="bold" text-anchor="middle" fill="#1d1d1f">${escapeXml(line)}</text>`).join('')
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${WIDTH} ${HEIGHT}">`,
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="#ffffff"/>`,
    `<rect width="${WIDTH}" height="200" fill="#3883ff"/>`,
    `<text x="375" y="90" font-size="44" text-anchor="middle" fill="#ffffff" font-weight="bold">Tavrimo</text>`,
    `<text x="375" y="150" font-size="30" text-anchor="middle" fill="#ffffff">${escapeXml(content.heading)}</text>`,
    title,
    `<text x="375" y="${330 + titleLines.length * 70 + 20}" font-size="30" text-anchor="middle" fill="#666666">${escapeXml(content.subtitle)}</text>`,
    `<g transform="translate(${(WIDTH - qrBox) / 2} 720) scale(${scale.toFixed(4)})"><rect width="${qr.size + 8}" height="${qr.size + 8}" fill="#ffffff"/><path transform="translate(4 4)" fill="#000000" d="${qr.d}"/></g>`,
    `<text x="375" y="1090" font-size="28" text-anchor="middle" fill="#999999">长按识别二维码 查看详情</text>`,
    `</svg>`,
  ].join('')
}
