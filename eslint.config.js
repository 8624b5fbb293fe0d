import js from '@eslint/js'
import tseslint from 'typescript-eslint'

// Screens, util and the platform contract run on every host: no DOM, no Node.
const portable = ['src/pages/**', 'src/utils/**', 'src/platform/**', 'src/siteinfo.ts', 'src/config.ts']
const domTypes = ['HTMLElement', 'Element', 'Node', 'Event', 'MouseEvent', 'KeyboardEvent', 'Document', 'Window', 'HTMLInputElement', 'EventTarget', 'Blob', 'File', 'FormData', 'localStorage', 'sessionStorage']
const tests = ['**/*.test.ts', '**/*.test.tsx']

const hostFree = { group: ['node:*', 'fs', 'node-fetch', 'ws', 'sql.js', 'preact', 'preact/*', 'dompurify', '**/hosts/**'], message: 'screens, util and the platform contract run on every host' }
// The layers point one way: screens → util → platform contract.
const noPages = { group: ['**/pages/**', '../pages', '../pages/*'], message: 'util never imports a screen' }
const noUtils = { group: ['**/utils/**', '../utils', '../utils/*', '**/pages/**'], message: 'the platform contract imports nothing of the app' }
// A page folder meets another only through shared/, the window table and the registry.
const otherFolder = (up) => ({ regex: `^${'\\.\\./'.repeat(up)}(?!shared/|windows$|registry$|\\.\\./)[^/]+/`, message: 'page folders meet only through src/pages/shared, the window table and the registry' })

const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns: [hostFree, ...patterns] }] })

// The kit's folders are layers, lowest first: a folder imports only the folders of the layers below
// it, never one of its own layer or above. The kit's top-level modules (pictures, texts, …) lie below
// every folder, and the page folders above all.
const LAYERS = [['shell'], ['lists', 'forms'], ['people', 'sales', 'chat'], ['posts'], ['welfare']]
const FOLDERS = LAYERS.flat()
const layerText = LAYERS.map((l) => l.join(', ')).join(' < ')
const notBelow = (folder) => {
  const below = LAYERS.slice(0, LAYERS.findIndex((l) => l.includes(folder))).flat()
  return FOLDERS.filter((f) => f !== folder && !below.includes(f))
}
// a file `up` folders under its kit folder reaches another kit folder as ../(×up)<folder>/ (or through ../shared/)
const noUpward = (folder, up) => ({ regex: `^(?:\\.\\./){${up}}(?:\\.\\./shared/)?(?:${notBelow(folder).join('|')})(?:/|$)`, message: `the kit's folders are layers (${layerText}): ${folder}/ imports only the folders below it` })
const layered = (folder) =>
  notBelow(folder).length === 0
    ? []
    : [
        { files: [`src/pages/shared/${folder}/*.{ts,tsx}`], ignores: tests, rules: restrict(otherFolder(2), noUpward(folder, 1)) },
        { files: [`src/pages/shared/${folder}/*/*.{ts,tsx}`], ignores: tests, rules: restrict(otherFolder(3), noUpward(folder, 2)) },
      ]
const noFolder = { regex: `^(?:\\./|\\.\\./shared/)(?:${FOLDERS.join('|')})(?:/|$)`, message: `the kit's top-level modules lie below every folder of the kit (${layerText})` }

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.data/**', '.stryker-tmp/**', 'reports/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    files: portable,
    ignores: tests,
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'navigator', 'location', 'localStorage', 'sessionStorage', 'fetch', 'WebSocket', 'setTimeout', 'setInterval', 'process', 'require'],
      ...restrict(),
      'no-restricted-syntax': ['error', ...domTypes.map((n) => ({ selector: `TSTypeReference[typeName.name='${n}']`, message: `${n} is a DOM type; use the platform contract` }))],
    },
  },
  { files: ['src/utils/**'], ignores: tests, rules: restrict(noPages) },
  { files: ['src/platform/**'], ignores: tests, rules: restrict(noUtils) },
  { files: ['src/pages/*/*.{ts,tsx}'], ignores: [...tests, 'src/pages/shared/**'], rules: restrict(otherFolder(1)) },
  { files: ['src/pages/shared/*/*.{ts,tsx}'], ignores: tests, rules: restrict(otherFolder(2)) },
  { files: ['src/pages/shared/*/*/*.{ts,tsx}'], ignores: tests, rules: restrict(otherFolder(3)) },
  ...FOLDERS.flatMap(layered),
  { files: ['src/pages/shared/*.{ts,tsx}'], ignores: tests, rules: restrict(otherFolder(1), noFolder) },
  // the stand-alone web pages: plain DOM, nothing of the app and no library
  { files: ['src/html/**'], ignores: tests, rules: { 'no-restricted-imports': ['error', { patterns: [{ regex: '^(?!\\.\\.?/)|^\\.\\./\\.\\./', message: 'the stand-alone pages use nothing of the app and no library' }] }] } },
)
