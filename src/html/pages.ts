// The stand-alone web pages that travel with the app under html/: their
// HTML files (inputs of the build) and where the build writes them.
/** Build input name → the page's HTML file. */
export const HTML_PAGES: Readonly<Record<string, string>> = {
  'html/h5autograph/dovrek_h5autograph_index': 'src/html/h5autograph/dovrek_h5autograph_index.html',
  'html/qianming/index': 'src/html/qianming/index.html',
  'html/qianming/checkin': 'src/html/qianming/checkin.html',
}

/** The pages' folder in the sources, and in the build. */
export const HTML_SOURCE = 'src/html/'
export const HTML_OUT = 'html/'
