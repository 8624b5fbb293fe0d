// JSX entry points for the view toolkit (automatic runtime).
import { FRAGMENT, h } from './view'
import type { Child, IntrinsicProps, VNode } from './view'

export const Fragment = FRAGMENT

type Props = Record<string, unknown> | null

export function jsx(type: string | ((p: Record<string, unknown>) => Child), props: Props, key?: string | number): VNode {
  // The key arrives apart from props, but h reads one record, so it is merged in and replaces any
  // key there; 0 still counts.
  const p = key === undefined ? props : { ...props, key }
  // The cast hides that a fragment gives an array; flatten accepts one as a child.
  return h(type, p) as VNode
}
export const jsxs = jsx
export const jsxDEV = jsx

// eslint-disable-next-line @typescript-eslint/no-namespace
export namespace JSX {
  export type Element = VNode
  export type IntrinsicElements = IntrinsicProps
  export interface ElementChildrenAttribute {
    children: unknown
  }
}
