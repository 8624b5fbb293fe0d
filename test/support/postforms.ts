// Gestures on the post forms for screen tests: open a form as its opener
// does, fill it, pick a cooperation type and a region, and walk the
// submission through its sheet and the content check.
import { openApp } from './harness'
import type { HarnessOptions, TestApp } from './harness'
import { handlerOf } from '../../src/hosts/memory/query'
import type { PostForm } from '../../src/pages/shared/forms/postform/postform'
import type { ListField } from '../../src/pages/shared/forms/postform/posttypes'
import { postsOf } from '../../service/areas/posts'
import type { FormCase } from './formcases'
import { onlyOption, option } from './asks'

export const SIGNED_IN = { id: 7, wechatone: 'wx-seven', idcarz: 1 }

/** Opens a form page under its window name, signed in unless told otherwise; seed runs before the page opens. */
export async function openForm(page: string, params: Record<string, unknown> = {}, opts: HarnessOptions = {}, seed?: (app: TestApp) => void): Promise<TestApp> {
  const app = await openApp({ user: SIGNED_IN, ...opts })
  if (!app.service.state.user(SIGNED_IN.id)) app.service.state.addUser({ id: SIGNED_IN.id, nickname: '七号' })
  seed?.(app)
  await app.open(page, params, page.split('/').pop())
  return app
}

/**
 * Answers a wait until the replies to requests on a path, counted from now,
 * have been handled by the client (a reply, or its absence).
 */
export function trackReplies(app: TestApp): (path: string, n?: number) => Promise<void> {
  const before = new Map<string, number>()
  for (const r of app.service.requests()) before.set(r.path, (before.get(r.path) ?? 0) + 1)
  return async (path, n = 1) => {
    await app.until(() => app.host.handled(path) >= (before.get(path) ?? 0) + n)
    await app.settle()
  }
}

/** The form on top. */
export function formOf(app: TestApp): PostForm {
  const s = app.host.top().mount.screen
  if (!s) throw new Error('no screen on top')
  return s as unknown as PostForm
}

/** Taps the node with this id (the three choice rows: peration, areacity, wechatone). */
export async function tapId(app: TestApp, id: string): Promise<void> {
  const f = app.findAll((n) => n.props.id === id)[0]
  const h = f && handlerOf(f, 'onTap')
  if (!h) throw new Error(`nothing tappable with id ${id}\n${app.outline()}`)
  h()
  await app.settle()
}

/** Taps the i-th node of a class. */
export async function tapClass(app: TestApp, cls: string, i = 0): Promise<void> {
  const f = app.findAll((n) => n.props.class === cls)[i]
  const h = f && handlerOf(f, 'onTap')
  if (!h) throw new Error(`nothing tappable of class ${cls} #${i}\n${app.outline()}`)
  h()
  await app.settle()
}

export const valueOf = (app: TestApp, id: 'peration' | 'areacity' | 'wechatone'): string => {
  const f = app.findAll((n) => n.props.id === id)[0]
  const v = f?.node.children.find((c) => typeof c !== 'string' && c.props.class === 'postform-choice-value')
  return v && typeof v !== 'string' ? v.children.join('') : ''
}

/** The picker stored a choice: a create form reads it when shown again, an edit form on the picker's event. */
export async function pickType(app: TestApp, key: string, choice: string): Promise<void> {
  app.host.prefs.set(key, choice)
  if (formOf(app).isEdit) app.host.events.send('editperationtype', { data: '2025' })
  else app.host.top().emit('viewappear', undefined)
  await app.settle()
}

/** Chooses a region in the region picker. */
export async function pickRegion(app: TestApp, ...names: string[]): Promise<void> {
  const before = formOf(app).state.areacity
  app.host.regionPicks.queue({ cancelled: false, selected: names.map((name) => ({ name })) })
  await tapId(app, 'areacity')
  await app.until(() => formOf(app).state.areacity !== before || app.host.regionPicks.calls.length > 0)
  await app.settle()
}

export interface Filled {
  brand?: string
  title?: string
  lists?: Partial<Record<ListField, string>>
}

/** Types into the form's boxes. */
export async function typeInto(app: TestApp, f: Filled): Promise<void> {
  if (f.brand !== undefined) await app.type('brand', f.brand)
  if (f.title !== undefined) await app.type('title', f.title)
  for (const [k, v] of Object.entries(f.lists ?? {})) await app.type(k, v)
}

/** Taps the bottom button and answers the sheet with its one button, or with 取消. */
export async function confirm(app: TestApp, answer: 'button' | '取消' = 'button'): Promise<void> {
  const sheets = app.host.sheets.calls.length
  await app.tap(formOf(app).form.bottomButton)
  if (app.host.sheets.calls.length === sheets) return
  ;(await app.host.sheets.waitForCall()).answer(answer === '取消' ? option('取消') : onlyOption)
  await app.settle()
}

/** Puts a post into the stand-in's store, owned by the signed-in user unless told otherwise. */
export function seedPost(app: Pick<TestApp, 'service'>, post: Record<string, unknown> & { type: number }): number {
  const { did } = postsOf(app.service.state).add({ uid: SIGNED_IN.id, title: '', ...post })
  return did
}

/** Waits until an edit form's load has answered. */
export async function loaded(app: TestApp): Promise<void> {
  await app.until(() => {
    const load = formOf(app).edit
    return !load?.inert || load.failed
  })
  await app.settle()
}

export interface PostInput {
  brand: string
  title: string
  peration: string
  region: string[]
  lists: Partial<Record<ListField, string>>
}

/** Fills a create form as a user would, leaving out the named fields. */
export async function fillCreate(app: TestApp, key: string, input: PostInput, omit: readonly string[] = []): Promise<void> {
  const lists = Object.fromEntries(Object.entries(input.lists).filter(([k]) => !omit.includes(k)))
  await typeInto(app, { ...(omit.includes('brand') ? {} : { brand: input.brand }), ...(omit.includes('title') ? {} : { title: input.title }), lists })
  if (!omit.includes('peration')) await pickType(app, key, input.peration)
  if (!omit.includes('areacity')) await pickRegion(app, ...input.region)
}

/** A stored post whose named fields are empty, as an edit form loads it. */
export function storedPost(type: number, input: PostInput, omit: readonly string[] = [], join = ''): Record<string, unknown> & { type: number } {
  const post: Record<string, unknown> & { type: number } = { type, brand: input.brand, title: input.title, peration: input.peration, areacity: input.region.join(join), wechatone: 'wx-post', ...input.lists }
  for (const k of omit) post[k] = ''
  return post
}

/** The id under which a form case's edit form finds its stored post. */
export const EDITED_ID = 42

/**
 * A form case ready to submit: a create form filled as its user would, or
 * an edit form loaded from its stored post (with brand 旧牌), opened from
 * the owner's post list (window myrelease).
 */
export async function openFilled(c: FormCase, opts: HarnessOptions = {}): Promise<TestApp> {
  if (c.mode === 'edit') {
    const app = await openForm(c.page, { id: EDITED_ID }, opts, (a) => {
      seedPost(a, { ...storedPost(c.type, { ...c.sample, brand: '旧牌' }), did: EDITED_ID })
      a.host.windows.open({ name: 'myrelease', page: 'pages/none', params: {}, navBar: null, allowEdit: true })
    })
    await loaded(app)
    return app
  }
  const app = await openForm(c.page, {}, opts)
  await fillCreate(app, c.key, c.sample, c.brand ? [] : ['brand'])
  return app
}
