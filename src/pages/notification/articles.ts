// The pictures of a help article: each address is the media base followed
// directly by the picture's path, and a tap on one opens the photo viewer
// over all the article's pictures at the one tapped.
import { list, record, text } from '../../utils/read'
import { mediaBaseOf } from '../../config'
import type { SiteConfig } from '../../config'

export interface ArticleViewer {
  config: SiteConfig
  utilprevimg(index: number, images: string[]): void
}

/** The picture paths of an article's `imgarr` (an absent or broken list is none). */
export const articlePaths = (article: unknown): string[] => list(record(article).imgarr).map((p) => text(record(p).path))

/** The addresses of an article's pictures under the media base. */
export function articleImages(util: Pick<ArticleViewer, 'config'>, article: unknown): string[] {
  const base = mediaBaseOf(util.config)
  return articlePaths(article).map((p) => base + p)
}

/** The picture preview of an article list: the article at `pindex`, its picture at `index`. */
export function showbigimginfo(util: ArticleViewer, articles: readonly unknown[], pindex: number, index: number): void {
  const images = articleImages(util, articles[pindex])
  if (images.length > 0) util.utilprevimg(index, images)
}
