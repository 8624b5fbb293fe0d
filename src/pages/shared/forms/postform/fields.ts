// The pure parts of a post form: its checks, the region text,
// the request fields, and the load reply turned into form state.
import type { RegionNode } from '../../../../platform/host'
import type { Reply } from '../../../../utils/reply'
import { msgRecord } from '../../../../utils/reply'
import { text } from '../../../../utils/read'
import { filled } from '../rules'
import type { Rule } from '../rules'
import { readChoice } from '../typepicker'
import type { ResolvedForm } from './config'
import type { ListField, SentField } from './posttypes'

export const NOT_CHOSEN = '请选择'

/** What a form sends, taken from its state at the tap. */
export interface PostValues {
  id: string
  title: string
  brand: string
  peration: string
  areacity: string
  wechatone: string
  lists: Partial<Record<ListField, string>>
  imgpatharr: readonly string[]
}

/** A cooperation type or region that counts as no choice. */
export function notChosen(v: string): boolean {
  return v === '' || v === NOT_CHOSEN
}

/** What the checks of a post form look at. */
export type CheckedValues = Pick<PostValues, 'title' | 'brand' | 'peration' | 'areacity' | 'wechatone'> & Partial<Record<ListField, string>>

export const checkedValues = (v: PostValues): CheckedValues => ({ ...v.lists, title: v.title, brand: v.brand, peration: v.peration, areacity: v.areacity, wechatone: v.wechatone })

/**
 * The checks of a form in screen order (title, 合作类型, 合作区域, 联系方式,
 * the required rows), the brand last, each with its toast. Only emptiness
 * counts: blanks are content.
 */
export function postRules(form: ResolvedForm): Array<Rule<CheckedValues>> {
  const rows = form.rows.flatMap((row): Array<Rule<CheckedValues>> => (row.required ? [{ field: row.field, test: filled, message: row.required }] : []))
  const brand: Array<Rule<CheckedValues>> = form.brand ? [{ field: 'brand', test: filled, message: '请输入品牌名称' }] : []
  return [
    { field: 'title', test: filled, message: '请输入标题' },
    // a multi-group choice whose groups are all empty is no choice
    { field: 'peration', test: (p) => !notChosen(p) && readChoice(p) !== '', message: '请选择合作类型' },
    { field: 'areacity', test: (a) => !notChosen(a), message: '请选择合作区域' },
    { field: 'wechatone', test: filled, message: '请输入联系方式' },
    ...rows,
    ...brand,
  ]
}

/**
 * What a box with a length limit keeps of a change. The limit stops typing
 * only: a change that stays within it, or that does not make the value
 * longer, is kept whole, so a longer value put in otherwise (pasted,
 * loaded) is never cut and may shrink; text put in where it does not fit
 * is kept as far as it fits, the rest of the value as it was.
 */
export function withinLimit(before: string, typed: string, max: number | null): string {
  if (max === null || typed.length <= max || typed.length <= before.length) return typed
  // the text put in: what lies between the part both share at the start and the part both share at the end
  const shortest = Math.min(before.length, typed.length)
  let start = 0
  while (start < shortest && before[start] === typed[start]) start++
  let end = 0
  while (end < shortest - start && before[before.length - 1 - end] === typed[typed.length - 1 - end]) end++
  const room = Math.max(max, before.length) - (start + end)
  let fit = typed.slice(start, typed.length - end).slice(0, room)
  // never half a character of two code units
  if (/[\uD800-\uDBFF]$/.test(fit)) fit = fit.slice(0, -1)
  return typed.slice(0, start) + fit + typed.slice(typed.length - end)
}

/** The region text of a picker choice: "全国" alone, else the level names joined. */
export function regionText(selected: readonly RegionNode[], join: string): string | null {
  const names = selected.map((n) => (typeof n?.name === 'string' ? n.name : '')).filter((n) => n !== '')
  if (names.length === 0) return null
  if (names[0] === '全国') return '全国'
  return names.join(join)
}

/** The fields of a request in the order the form sends them. */
export function requestFields(order: readonly SentField[], v: PostValues, type: number): Record<string, string | number> {
  const out: Record<string, string | number> = {}
  for (const f of order) {
    switch (f) {
      case 'id':
        out.id = v.id
        break
      case 'type':
        out.type = type
        break
      case 'imgpathstr':
        out.imgpathstr = JSON.stringify(v.imgpatharr)
        break
      case 'title':
      case 'brand':
      case 'peration':
      case 'areacity':
      case 'wechatone':
        out[f] = v[f]
        break
      default:
        out[f] = v.lists[f] ?? ''
    }
  }
  return out
}

/** Picture addresses from the JSON text of a list; anything else is no pictures. */
export function pictureList(v: unknown): string[] {
  let list: unknown = v
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v)
    } catch {
      return []
    }
  }
  return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string' && x !== '') : []
}

export interface LoadedPost {
  id: string
  title: string
  brand?: string
  peration: string
  areacity: string
  wechatone: string
  imgpatharr: string[]
  lists: Partial<Record<ListField, string>>
}

/** A 1001 load reply as form state; null when it names no post. */
export function loadedPost(form: ResolvedForm, ret: Reply | undefined): LoadedPost | null {
  const m = msgRecord(ret)
  const id = text(m.id).trim()
  if (id === '') return null
  const lists: Partial<Record<ListField, string>> = {}
  for (const row of form.rows) lists[row.field] = text(m[row.field])
  const post: LoadedPost = {
    id,
    title: text(m.title),
    // a stored choice of empty groups is no choice
    peration: readChoice(text(m.peration)) || NOT_CHOSEN,
    areacity: text(m.areacity) || NOT_CHOSEN,
    wechatone: text(m.phoneinformation),
    imgpatharr: pictureList(m.imgpathstr),
    lists,
  }
  if (form.brand) post.brand = text(m.brand)
  return post
}
