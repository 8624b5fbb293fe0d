import { describe, expect, it } from 'vitest'
import { confirm, formOf, loaded, openForm, seedPost, trackReplies } from '../../../../../test/support/postforms'
import { pages } from '../../../pagelist'
import type { ScreenClass } from '../../../../platform/screen'
import { PostForm } from './postform'
import type { PostFormConfig } from './config'
import type { FormMode, PostTypeCode } from './posttypes'
import { LIST_FIELDS, POST_TYPES } from './posttypes'

const w = (s: string) => s.split(' ')
const L4 = 'list1 list2 list3 list4'
const L5 = `${L4} list5`
const L6 = `${L5} list6`
const L7 = `${L6} list7`

/** What each of the twenty forms sends: [type, mode, save endpoint, check fields or null, save fields]. */
const TABLE: ReadonlyArray<[PostTypeCode, FormMode, string, string | null, string]> = [
  [1, 'create', 'saveproject', `brand title peration areacity wechatone ${L4} imgpathstr type`, `brand title peration areacity wechatone ${L4} imgpathstr type`],
  [1, 'edit', 'editproject', `id brand title peration areacity wechatone ${L4} imgpathstr`, `id brand title peration areacity wechatone ${L4} imgpathstr`],
  [2, 'create', 'saveproject', `title brand peration areacity wechatone ${L4} imgpathstr type`, `title brand peration areacity wechatone ${L4} imgpathstr type`],
  [2, 'edit', 'editproject', `id brand title peration areacity wechatone ${L4} imgpathstr`, `id brand title peration areacity wechatone ${L4} imgpathstr`],
  [3, 'create', 'saveprojectpartner', `title brand peration areacity wechatone ${L7} imgpathstr type`, `title brand peration areacity wechatone ${L7} imgpathstr type`],
  [3, 'edit', 'editprojectpartner', `id brand title peration areacity wechatone ${L7} imgpathstr`, `id brand title peration areacity wechatone ${L7} imgpathstr`],
  [4, 'create', 'saveproject', `brand title peration areacity wechatone ${L4} imgpathstr type`, `brand title peration areacity wechatone ${L4} imgpathstr type`],
  [4, 'edit', 'editproject', `id brand title peration areacity wechatone ${L4} imgpathstr`, `id brand title peration areacity wechatone ${L4} imgpathstr`],
  [5, 'create', 'saveprojectpartyb', `brand title peration areacity wechatone ${L6} imgpathstr type`, `brand title peration areacity wechatone ${L6} imgpathstr type`],
  [5, 'edit', 'editprojectpartyb', `id brand title peration areacity wechatone ${L6} imgpathstr`, `id brand title peration areacity wechatone ${L6} imgpathstr`],
  [6, 'create', 'saveprojectpartyb', `title brand peration areacity wechatone ${L6} imgpathstr type`, `title brand peration areacity wechatone ${L6} imgpathstr type`],
  [6, 'edit', 'editprojectpartyb', `id brand title peration areacity wechatone ${L6} imgpathstr type`, `id brand title peration areacity wechatone ${L6} imgpathstr`],
  [7, 'create', 'saveprojectpartyb', `title brand peration areacity wechatone ${L6} imgpathstr type`, `title brand peration areacity wechatone ${L6} imgpathstr type`],
  [7, 'edit', 'editprojectpartyb', `id brand title peration areacity wechatone ${L6} imgpathstr`, `id brand title peration areacity wechatone ${L6} imgpathstr`],
  [8, 'create', 'saveproject', `brand title peration areacity wechatone ${L4} imgpathstr type`, `brand title peration areacity wechatone ${L4} imgpathstr type`],
  [8, 'edit', 'editproject', `id brand title peration areacity wechatone ${L4} imgpathstr`, `id brand title peration areacity wechatone ${L4} imgpathstr`],
  [9, 'create', 'saveprojectsamecity', null, `title peration areacity wechatone ${L5} imgpathstr type`],
  [9, 'edit', 'editprojectsamecity', null, `id title peration areacity wechatone ${L5} imgpathstr`],
  [10, 'create', 'saveproject', null, `brand title peration areacity wechatone ${L4} imgpathstr type`],
  [10, 'edit', 'editproject', null, `id title peration areacity wechatone ${L4} imgpathstr`],
]

/** A bare declaration of a form whose page is not built yet: its requests come from the registry alone. */
function bare(type: PostTypeCode, mode: FormMode): ScreenClass {
  const form: PostFormConfig = {
    type,
    mode,
    titlePlaceholder: '标题',
    rows: LIST_FIELDS.slice(0, POST_TYPES[type].rows).map((field) => ({ field, label: field, placeholder: field, required: `请输入${field}` })),
  }
  return class extends PostForm {
    static override form = form
  } as unknown as ScreenClass
}

const VALUE: Record<string, string> = { title: '标题', brand: '品牌', peration: '餐饮,旅游', areacity: '广东省深圳市南山区', wechatone: 'wx-post' }
for (const f of LIST_FIELDS) VALUE[f] = `内容${f.slice(4)}`

describe('what each of the twenty forms sends', () => {
  it.each(TABLE)('type %i %s form', async (type, mode, endpoint, checkFields, saveFields) => {
    const page = POST_TYPES[type][mode].page
    const extraPages = pages[page] ? {} : { [page]: async () => ({ default: bare(type, mode) }) }
    const app = await openForm(page, mode === 'edit' ? { id: 42 } : {}, { fakeTimers: true, extraPages }, (a) => seedPost(a, { did: 42, type, title: '旧标题' }))
    if (mode === 'edit') await loaded(app)
    const replied = trackReplies(app)
    const form = formOf(app)
    form.setState({ ...VALUE, userinfo: { id: 7, wechatone: VALUE.wechatone }, imgpatharr: ['https://pic/1.jpg', 'https://pic/2.jpg'] })
    await confirm(app)
    const expected = (names: string) =>
      Object.fromEntries(['wxapp_id', ...w(names)].map((k) => [k, k === 'wxapp_id' ? '10001' : k === 'type' ? String(type) : k === 'id' ? '42' : k === 'imgpathstr' ? '["https://pic/1.jpg","https://pic/2.jpg"]' : VALUE[k]]))
    const checkPath = 'api/detection/getdetectionres/uid/7'
    const savePath = `api/index/${endpoint}/uid/7`
    if (checkFields) {
      const [check] = await app.requests(checkPath)
      expect(check?.fieldOrder).toEqual(['wxapp_id', ...w(checkFields)])
      expect(check?.fields).toEqual(expected(checkFields))
      await replied(checkPath)
      await app.advance(13000)
    }
    const [save] = await app.requests(savePath)
    expect(save?.fieldOrder).toEqual(['wxapp_id', ...w(saveFields)])
    expect(save?.fields).toEqual(expected(saveFields))
    if (!checkFields) expect(app.service.requests(checkPath)).toHaveLength(0)
    expect(app.service.requests().filter((r) => r.path.startsWith('api/index/save') || r.path.startsWith('api/index/edit'))).toHaveLength(1)
  })
})
