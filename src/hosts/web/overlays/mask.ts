// The dimmed layer under a dialog or sheet; a tap on it (not on what it
// holds) may dismiss what it holds.
import { h } from 'preact'
import type { ComponentChild } from 'preact'

export const mask = (onTap: (() => void) | null, ...kids: ComponentChild[]): ComponentChild =>
  h(
    'div',
    {
      class: 'tv-mask',
      onClick: (e: MouseEvent) => {
        if (e.target === e.currentTarget) onTap?.()
      },
    },
    ...kids,
  )
