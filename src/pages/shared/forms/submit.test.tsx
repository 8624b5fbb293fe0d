/*
 * Drives `submit`, `loadForEdit` and `formInert` through a probe form in the test app, and judges
 * them by the requests, toasts, sheets, boxes and windows that result. Typed text goes into the
 * form's state; a press hands that state over with the rules, an optional confirm, the field
 * mapping and the outcome. The tests share `how`, which `save` reads at each press, so each test
 * sets it before pressing. `EditForm` puts a load in front of the same form.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../../test/support/harness'
import type { TestApp } from '../../../../test/support/harness'
import type { Fields } from '../../../utils/http'
import { PictureGroup } from './picturegroup'
import { PushedScreen } from '../shell/pushed'
import { filled } from './rules'
import type { Rule } from './rules'
import { LOAD_FAILED, formInert, loadForEdit, submit } from './submit'
import type { Ask, Outcome } from './submit'
import { option } from '../../../../test/support/asks'

const SAVE = 'test/save'
/**
 * `start` sets a standing answer for the save path only, so a test of the edit form scripts its
 * load reply before it opens the page, which loads in `ready`.
 */
const LOAD = 'test/load'

interface State {
  name: string
  phone: string
  pics: string[]
}

const RULES: ReadonlyArray<Rule<State>> = [
  { field: 'name', test: filled, message: '请输入名字' },
  { field: 'phone', test: filled, message: '请输入联系方式' },
]

/** What the probe form does at its submit: the confirm and the outcome of a test. */
let how: { confirm?: Ask; done?: Outcome } = {}

/** A form with two boxes, a picture group and a submit. */
class Form extends PushedScreen<State> {
  state: State = { name: '', phone: '', pics: [] }
  /**
   * The group keeps its pictures in the state field `pics`, the same one that `save` sends.
   */
  readonly pictures = new PictureGroup<State>(this, { max: 1, state: { urls: 'pics' } })
  save(): void {
    submit(this, 'save', {
      values: () => this.state,
      rules: RULES,
      // The picture list travels as JSON text, so a form without pictures sends `[]` as a string.
      fields: (v): Fields => ({ name: v.name, phone: v.phone, pics: JSON.stringify(v.pics) }),
      ...(how.confirm ? { confirm: how.confirm } : {}),
      send: SAVE,
      done: how.done ?? { toast: '提交成功', refused: (ret) => String(ret.msg ?? '') },
    })
  }
  render() {
    const s = this.state
    return (
      <view>
        <input placeholder="name" value={s.name} disabled={formInert(this)} onInput={(v) => this.setState({ name: v })} />
        <input placeholder="phone" value={s.phone} disabled={formInert(this)} onInput={(v) => this.setState({ phone: v })} />
        {this.pictures.view({ class: 'g', picture: 'g-pic', add: { class: 'g-add', src: 'add.png' }, onPicture: () => {}, onAdd: () => this.pictures.add() })}
        <button onTap={() => this.save()}>提交</button>
      </view>
    )
  }
}

/** The same form editing a stored record: loaded first. */
class EditForm extends Form {
  /**
   * Field initialisers of the base class run first, so `state` and `pictures` exist by now.
   * Nothing is requested here; `ready` starts the load.
   */
  readonly edit = loadForEdit(this, {
    path: LOAD,
    fields: () => ({ id: String(this.params.id ?? '') }),
    // Null means that the reply held no usable record, which the tests expect to end in
    // `LOAD_FAILED`. Otherwise the result is a state patch, with the picture group adding its own
    // part from the stored `pics`.
    fill: (ret) => {
      const m = ret.msg as Record<string, unknown> | null
      if (!m || typeof m.name !== 'string') return null
      return { name: m.name, phone: String(m.phone ?? ''), ...this.pictures.prefill(m.pics) }
    },
  })
  override ready(): void {
    this.edit.load()
  }
}

/** The app with the two forms; the save is accepted unless a test scripts another answer. */
async function start(): Promise<TestApp> {
  const app = await openApp({ extraPages: { 'test/form': async () => ({ default: Form }), 'test/edit': async () => ({ default: EditForm }) } })
  // The standing answer. A `reply` with `times: 1` takes its place for one request, after which
  // this one serves again.
  app.service.route(SAVE, () => ({ json: { code: 1001 } }))
  return app
}

async function open(): Promise<TestApp> {
  const app = await start()
  await app.open('test/form', {}, 'form')
  return app
}

const typed = async (app: TestApp, name = '张三', phone = '13800138000'): Promise<void> => {
  await app.type('name', name)
  await app.type('phone', phone)
}

const saves = (app: TestApp) => app.service.requests(SAVE)

describe('a form submit', () => {
  it.each<[string, Ask | undefined]>([
    ['without a confirm', undefined],
    ['behind a sheet', { sheet: '操作', button: '提交' }],
  ])('double-tapped %s sends once; the next press after the reply sends again', async (_, confirm) => {
    how = confirm ? { confirm } : {}
    const app = await open()
    await typed(app)
    // The delay keeps the first save unanswered while the test presses again.
    app.service.reply(SAVE, { delayMs: 150, then: { json: { code: 1001 } } }, { times: 1 })
    await app.tap('提交')
    await app.tap('提交')
    // both sheets answered "提交": the later ask goes on, the earlier one is dropped
    while (app.host.sheets.pending.length > 0) app.host.sheets.answer(option('提交'))
    await app.requests(SAVE)
    await app.tap('提交')
    // The optional call covers the variant without a confirm, where no sheet is waiting.
    app.host.sheets.pending[0]?.answer(option('提交'))
    expect(saves(app)).toHaveLength(1)
    // The success toast shows that the reply has been handled; a press made before that would
    // still count as a repeat.
    await app.until(() => app.toasts().filter((t) => t === '提交成功').length === 1)
    // Queued ahead of the tap, so that the sheet finds its answer when it is asked.
    app.host.sheets.queue(option('提交'))
    await app.tap('提交')
    await app.requests(SAVE, 2)
    expect(saves(app)[1]?.fields).toMatchObject({ name: '张三', phone: '13800138000', pics: '[]' })
  })

  it.each([
    ['', '', '请输入名字'],
    ['', '13800138000', '请输入名字'],
    ['张三', '', '请输入联系方式'],
  ])('name %j, phone %j: the first rule that fails shows %s, asks nothing and sends nothing', async (name, phone, toast) => {
    how = { confirm: { sheet: '操作', button: '提交' } }
    const app = await open()
    await typed(app, name, phone)
    await app.tap('提交')
    // With both boxes empty two rules would fail, yet the list must hold a single toast: checking
    // stops at the name.
    expect(app.toasts()).toEqual([toast])
    // The rules run before the confirm, so a form with a problem must not bring up the sheet.
    expect(app.host.sheets.calls).toHaveLength(0)
    // Lets pending work finish first, so that a request sent late would still be counted.
    await app.settle()
    expect(saves(app)).toHaveLength(0)
  })

  // The last entry of each case is the action that says no; the test then presses again and says
  // yes, to prove that a declined confirm frees the form.
  it.each<[string, Ask, (app: TestApp) => void]>([
    ['the sheet cancelled', { sheet: '操作', button: '提交' }, (app) => app.host.sheets.answer(option('取消'))],
    ['the box answered 取消', { title: '提示', text: '确认提交?', button: '确认' }, (app) => app.host.pressBox('left')],
    ['the box closed by a tap outside', { title: '提示', text: '确认提交?', button: '确认' }, (app) => app.host.tapOutsideBox()],
  ])('%s sends nothing, and the next press asks again', async (_, confirm, no) => {
    how = { confirm }
    const app = await open()
    await typed(app)
    await app.tap('提交')
    no(app)
    await app.settle()
    expect(saves(app)).toHaveLength(0)
    expect(app.host.box()).toBeUndefined()
    await app.tap('提交')
    // The two kinds of confirm are told apart by the `sheet` key, and each is answered by its own
    // means.
    if ('sheet' in confirm) app.host.sheets.answer(option('提交'))
    else app.host.pressBox('right')
    await app.requests(SAVE)
    // the box takes itself down once answered
    expect([saves(app).length, app.host.box()]).toEqual([1, undefined])
  })

  it('an accepted submit shows its toast, sends its event and closes the window later; the press stays taken until then', async () => {
    // `after` separates the outcome from the closing: toast and event are expected at once, with
    // the window still open.
    how = { done: { toast: '投递成功', event: { name: 'formsaved', extra: { data: 1 } }, close: 'window', after: 300 } }
    const app = await open()
    const heard: unknown[] = []
    app.host.events.on('formsaved', (x) => heard.push(x))
    await typed(app)
    await app.tap('提交')
    await app.requests(SAVE)
    expect([app.toasts(), heard, app.host.windowNames()]).toEqual([['投递成功'], [{ data: 1 }], ['root', 'form']])
    // A press in the wait before the window closes. The save was already accepted, so a second
    // request would store the form twice.
    await app.tap('提交')
    await app.settle()
    expect(saves(app)).toHaveLength(1)
    await app.until(() => app.host.windowNames().length === 1)
    expect(app.host.windowNames()).toEqual(['root'])
  })

  it('a refused submit shows the refusal and keeps the form for another press', async () => {
    how = {}
    const app = await open()
    await typed(app)
    // Refuses one request only; the second press meets the standing answer, and its arrival proves
    // that a refusal frees the press.
    app.service.reply(SAVE, { json: { code: 2001, msg: '已投递过' } }, { times: 1 })
    await app.tap('提交')
    await app.requests(SAVE)
    expect([app.toasts(), app.host.windowNames()]).toEqual([['已投递过'], ['root', 'form']])
    await app.tap('提交')
    await app.requests(SAVE, 2)
  })
})

describe('a form that edits a stored record', () => {
  it('takes no input until the load answered: no submit, no picture added, its boxes shut; then shows the record', async () => {
    how = {}
    const app = await start()
    // The delay leaves time to inspect the form while it is still loading.
    app.service.reply(LOAD, { delayMs: 200, then: { json: { code: 1001, msg: { name: '李四', phone: '139', pics: '["https://p/1.jpg"]' } } } }, { times: 1 })
    await app.open('test/edit', { id: '7' }, 'edit')
    expect(app.find('提交')).toBeTruthy()
    // The name is still empty, so a press that reached the rules would show 请输入名字. The empty toast
    // list checked below proves that it stops earlier and in silence.
    await app.tap('提交')
    expect(app.byClass('g-add')).toBeUndefined()
    expect(app.findAll((n) => n.type === 'input' && n.props.disabled === true)).toHaveLength(2)
    await app.requests(LOAD)
    expect(app.service.requests(LOAD)[0]?.fields).toMatchObject({ id: '7' })
    // The picture comes from the record, so its appearance tells that the reply has been filled
    // in.
    await app.until(() => app.findAll((n) => n.props.class === 'g-pic').length === 1)
    expect(app.byClass('g-add')).toBeTruthy()
    expect(saves(app)).toHaveLength(0)
    expect(app.toasts()).toEqual([])
    await app.tap('提交')
    await app.requests(SAVE)
    expect(saves(app)[0]?.fields).toMatchObject({ name: '李四', phone: '139', pics: '["https://p/1.jpg"]' })
  })

  // A refusal without a text and an accepted reply without a record end in the same general
  // message; a dropped reply has its own.
  it.each([
    ['refused with a text', { json: { code: 2001, msg: '记录不存在' } }, '记录不存在'],
    ['refused without one', { json: { code: 2001 } }, LOAD_FAILED],
    ['answered without a record', { json: { code: 1001, msg: null } }, LOAD_FAILED],
    ['not answered', { drop: true as const }, '网络错误 请重试'],
  ])('a load %s says so, and again at each submit; the form stays shut and sends nothing', async (_, reply, toast) => {
    how = {}
    const app = await start()
    app.service.reply(LOAD, reply, { times: 1 })
    await app.open('test/edit', { id: '7' }, 'edit')
    // The press must wait for this toast: while the load is still out, a submit stays silent and
    // the second toast would not come.
    await app.until(() => app.toasts().length === 1)
    expect(app.toasts()).toEqual([toast])
    await app.tap('提交')
    // The repeated text comes from the press, which reports the failed load again instead of
    // checking the empty boxes.
    expect(app.toasts()).toEqual([toast, toast])
    expect(app.byClass('g-add')).toBeUndefined()
    await app.settle()
    expect(saves(app)).toHaveLength(0)
  })
})
