import js from '@eslint/js'
import tseslint from 'typescript-eslint'

// Screens, util and the platform contract run on every host: no DOM, no Node.
const portable = ['src/pages/**', 'src/utils/**', 'src/platform/**', 'src/siteinfo.ts', 'src/config.ts']
const domTypes = ['HTMLElement', 'Element', 'Node', 'Event', 'MouseEvent', 'KeyboardEvent', 'Document', 'Window', 'HTMLInputElement', 'EventTarget', 'Blob', 'File', 'FormData', 'localStorage', 'sessionStorage']

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.data/**'] },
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
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'navigator', 'location', 'localStorage', 'sessionStorage', 'fetch', 'WebSocket', 'setTimeout', 'setInterval', 'process', 'require'],
      'no-restricted-imports': ['error', { patterns: [{ group: ['node:*', 'fs', 'node-fetch', 'ws', 'sql.js', 'preact', 'preact/*', 'dompurify', '**/hosts/**'], message: 'screens, util and the platform contract run on every host' }] }],
      'no-restricted-syntax': ['error', ...domTypes.map((n) => ({ selector: `TSTypeReference[typeName.name='${n}']`, message: `${n} is a DOM type; use the platform contract` }))],
    },
  },
)
