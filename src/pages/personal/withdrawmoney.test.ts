/*
 * Drives the withdrawal form in a whole app against a test service whose ledger counts in cents.
 * Most tests open the form through one helper, type into the fields, press the button, and then
 * compare the toasts, the requests sent and the ledger. The later groups are about money at risk:
 * double presses, lost replies and the figure asked again afterwards. There the order of steps
 * matters, because a reply must be scripted before the press or load that uses it. The last group
 * covers the channel pager and the ways out of the form.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../test/support/harness'
import type { HarnessOptions, TestApp } from '../../../test/support/harness'
import { addIncome, balanceOf, withdrawalsOf } from '../../../service/areas/invitations'
import type { UserRecord } from '../../utils/user'
import type { Util } from '../../utils/util'
import { ALIPAY_PATH, CARD_PATH, wholeYuan } from './withdrawmoney'

const PAGE = 'pages/personal/withdrawmoney'
/**
 * The phone and the true name are what the form puts into the Alipay fields, so tests that need an
 * empty name override them.
 */
const ME: UserRecord = { id: 12, authnumber: 'A12', loginorderno: 1, phone: '13900000012', truename: '张三' }

/** The form of user 12 with the balance in cents (the stand-in's ledger), or a scripted withdrawable amount. */
async function form(balance: number | string, user: UserRecord | null = ME, opts: HarnessOptions = {}): Promise<TestApp> {
  // With `user` null the app starts signed out, though the service still knows user 12.
  const app = await openApp({ ...(user ? { user } : {}), ...opts })
  app.service.state.addUser({ ...ME, nickname: '我' })
  // A number fills the ledger, so 12345 means 123.45 yuan and later loads follow real withdrawals.
  // A text is scripted for one load; the next one gets the ledger's figure unless the test scripts
  // another reply.
  if (typeof balance === 'number') {
    if (balance > 0) addIncome(app.service.state, 12, '佣金', balance)
  } else app.service.reply('api/my/getdrawmoneyinfo', { json: { code: 1001, msg: { withdrawable: balance } } }, { times: 1 })
  await app.open(PAGE, {}, 'withdrawmoney')
  // Signed out, the form sends no request for the figure, so waiting for one would not end.
  if (user) await app.requests('api/my/getdrawmoneyinfo')
  return app
}

/**
 * Finds the amount box by its placeholder, as the tests do with the payee fields.
 */
const amount = (app: TestApp, v: string) => app.type('申请的金额不得低于50元', v)
const channel = (app: TestApp, title: string) => app.tap(title)
const shown = (app: TestApp): string => app.texts('withdraw-balance-text')[0] ?? ''
/** Whether the form's press is still under way (a tap now does nothing). */
const pressHeld = (app: TestApp): boolean => (app.host.top().mount.screen as unknown as { util: Util }).util.sending('withdraw')
/**
 * Covers both endpoints, so an empty list means that no withdrawal went out by either channel.
 */
const sent = (app: TestApp) => [...app.service.requests(ALIPAY_PATH), ...app.service.requests(CARD_PATH)]

describe('the withdrawal form loads', () => {
  it('the amount as the service sends it, the Alipay fields from the user record; the amount box empty, showing its placeholder', async () => {
    const app = await form(12345)
    expect(app.service.requests('api/my/getdrawmoneyinfo')[0]?.fields).toEqual({ wxapp_id: '10001', uid: '12' })
    expect(shown(app)).toBe('可结算佣金 123.45 元')
    // Six boxes in drawing order: the amount, the Alipay account and name, then the card's name,
    // number and bank. Later tests use these positions.
    const values = app.findAll((n) => n.type === 'input').map((f) => f.node.props.value)
    expect(values).toEqual(['', '13900000012', '张三', '', '', ''])
    expect(app.toasts()).toEqual([])
  })

  it('without a reply: "网络错误 请重试" once, and the amount stays 0', async () => {
    // Built by hand because form() opens the screen itself, and the dropped reply has to be
    // scripted before that.
    const app = await openApp({ user: ME })
    app.service.state.addUser({ ...ME, nickname: '我' })
    // The ledger does hold money, so the 0 shown below comes from the missing reply and not from
    // an empty balance.
    addIncome(app.service.state, 12, '佣金', 12345)
    app.service.reply('api/my/getdrawmoneyinfo', { drop: true }, { times: 1 })
    await app.open(PAGE, {}, 'withdrawmoney')
    await app.until(() => app.toasts().length > 0)
    // Settling after the first toast gives a second one time to appear, which is what "once" rules
    // out.
    await app.settle()
    expect(app.toasts()).toEqual(['网络错误 请重试'])
    expect(shown(app)).toBe('可结算佣金 0 元')
  })

  it('draws the payee fields under their labels, the channel marks, the WeChat icon and the notes picture; the pager has no dots', async () => {
    const app = await form(12345)
    expect(app.texts('withdraw-field-label')).toEqual(['支付宝账号', '支付宝姓名', '姓名', '银行卡号', '开户行名称'])
    // Cuts everything up to the folder, so the comparison holds wherever the pictures are served
    // from.
    const srcs = app.findAll((n) => n.type === 'image' && String(n.props.src).includes('image/invite/')).map((f) => String(f.node.props.src).replace(/^.*image\/invite\//, ''))
    // The three radio marks come first, with Alipay on: it is the channel chosen at opening.
    expect(srcs).toEqual(['radio-on.svg', 'radio-off.svg', 'radio-off.svg', 'pay-wechat.svg', 'withdraw-notes.svg'])
    expect(app.findAll((n) => n.type === 'swiper')[0]?.node.props.indicatorDots).toBe(false)
  })

  it('"全部提现" fills the whole-yuan part of the amount', async () => {
    const app = await form(12345)
    await app.tap('全部提现')
    // 12345 cents are 123.45 yuan, and the form takes whole yuan, so the 45 cents stay behind.
    expect(app.findAll((n) => n.type === 'input')[0]?.node.props.value).toBe('123')
  })
})

describe('the checks, in their order', () => {
  // The rows pin down the order of the checks. 40 yuan on a balance of 30 is both too much and
  // under the minimum, and the balance is reported; 20 on 30 passes that check and meets the
  // minimum. '0x64' would be 100 as a JavaScript number, yet it is refused although 200 yuan would
  // cover it.
  it.each([
    ['', 5000, '请输入有效金额'],
    ['0', 5000, '请输入有效金额'],
    ['12.5', 5000, '请输入整数金额'],
    ['-5', 5000, '请输入整数金额'],
    ['abc', 5000, '请输入整数金额'],
    ['0x64', 20000, '请输入整数金额'],
    ['40', 3000, '可提现金额不足'],
    ['20', 3000, '可提现金额不得低于50元'],
    ['60', 0, '可提现金额不足'],
  ])('%j with %i cents: %s, nothing sent', async (typed, balance, toast) => {
    const app = await form(balance)
    await amount(app, typed)
    await app.tapClass('withdraw-button')
    expect(app.toasts()).toEqual([toast])
    expect(sent(app)).toEqual([])
  })

  // Spellings that are whole yuan without looking like plain digits: a leading zero, exponents, a
  // zero fraction, blanks around the number.
  it.each([
    ['080', 80],
    ['1e2', 100],
    ['1e+2', 100],
    ['100.0', 100],
    [' 50 ', 50],
  ])('%j is sent as %i', async (typed, n) => {
    expect(wholeYuan(typed)).toBe(n)
    const app = await form(20000)
    await amount(app, typed)
    await app.tapClass('withdraw-button')
    const [r] = await app.requests(ALIPAY_PATH)
    // The amount sent is the number that was read and not the text typed: '1e+2' goes out as
    // '100'.
    expect(r?.fields).toEqual({ wxapp_id: '10001', uid: '12', applymoney: String(n), applyuser: '13900000012', applyname: '张三' })
  })

  // 100 is already too much for WeChat and 99 is not, so the limit is below 100. At 99 the missing
  // openid is reported, and with one the channel still refuses. The balance of 300 keeps the
  // earlier checks out of the way.
  it.each([
    ['100', '', '金额大于100请提交支付宝或银行卡申请'],
    ['99', '', '请您到设置中绑定微信后操作'],
    ['99', 'ox-1', '提现通道维护中 请选择其他提现通道'],
  ])('WeChat, %s yuan, openid %j: %s, nothing sent', async (typed, openid, toast) => {
    const app = await form(30000, { ...ME, openid })
    await channel(app, '微信')
    await amount(app, typed)
    await app.tapClass('withdraw-button')
    expect(app.toasts()).toEqual([toast])
    expect(sent(app)).toEqual([])
  })

  it('Alipay with both fields emptied asks for the account first; without a holder\'s name, for the name', async () => {
    // Without a true name the name box starts empty, while the account is still filled from the
    // phone.
    const app = await form(10000, { ...ME, truename: undefined })
    await amount(app, '50')
    await app.tapClass('withdraw-button')
    expect(app.toasts()).toEqual(['请输入支付宝真实姓名'])
    // Now both fields are empty, and the account is the one asked for, which shows that it is
    // checked before the name.
    await app.type('请输入要提现的支付宝行号', '')
    await app.tapClass('withdraw-button')
    expect(app.toasts().at(-1)).toBe('请输入支付宝账号')
    expect(sent(app)).toEqual([])
  })

  it('a bank card asks for the name, the number, then the bank; filled, it goes to the card endpoint', async () => {
    const app = await form(10000)
    await channel(app, '银行卡')
    await amount(app, '50')
    // Each press comes with one more field filled than the last, so the three toasts give the
    // order of the checks.
    await app.tapClass('withdraw-button')
    await app.type('请输入银行卡姓名', '张三')
    await app.tapClass('withdraw-button')
    await app.type('请输入银行卡卡号', '6222 0000')
    await app.tapClass('withdraw-button')
    expect(app.toasts()).toEqual(['请输入姓名', '请输入卡号', '请输入开户行'])
    await app.type('请输入银行卡开户地址', ' 工行 ')
    await app.tapClass('withdraw-button')
    const [r] = await app.requests('api/apppay/drawableincardprogress')
    // Blanks around the bank name are cut off, but the one inside the card number is kept as
    // typed.
    expect(r?.fields).toEqual({ wxapp_id: '10001', uid: '12', applymoney: '50', paycarname: '张三', paycarnumber: '6222 0000', paycartitle: '工行' })
  })

  it.each([
    ['支付宝', '请输入要提现的支付宝行号', '请输入支付宝账号'],
    ['支付宝', '请输入支付宝账户真实姓名', '请输入支付宝真实姓名'],
    ['银行卡', '请输入银行卡姓名', '请输入姓名'],
    ['银行卡', '请输入银行卡卡号', '请输入卡号'],
    ['银行卡', '请输入银行卡开户地址', '请输入开户行'],
  ])('%s: a payee field of blanks (%s) counts as empty: %s, nothing sent', async (title, box, toast) => {
    const app = await form(10000)
    await channel(app, title)
    // Fills the card fields first, while Alipay's come filled from the user record. The box under
    // test is then the one empty field of its channel.
    for (const b of ['请输入银行卡姓名', '请输入银行卡卡号', '请输入银行卡开户地址']) await app.type(b, '张三')
    // The blanks include a tab and a full-width space, which a Chinese keyboard easily produces.
    await app.type(box, ' \t　 ')
    await amount(app, '50')
    await app.tapClass('withdraw-button')
    expect(app.toasts()).toEqual([toast])
    expect(sent(app)).toEqual([])
  })

  it('Alipay: the account and the name go trimmed', async () => {
    const app = await form(10000)
    await app.type('请输入要提现的支付宝行号', '  a@b.cn ')
    await app.type('请输入支付宝账户真实姓名', ' 张三\n')
    await amount(app, '50')
    await app.tapClass('withdraw-button')
    const [r] = await app.requests(ALIPAY_PATH)
    expect(r?.fields).toEqual({ wxapp_id: '10001', uid: '12', applymoney: '50', applyuser: 'a@b.cn', applyname: '张三' })
    // The ledger holds the trimmed values as well, so what was recorded agrees with what was sent.
    expect(withdrawalsOf(app.service.state, 12)[0]?.payee).toEqual({ applyuser: 'a@b.cn', applyname: '张三' })
  })

  it('signed out: the checks, then nothing sent and nothing said', async () => {
    // The amount of 100 scripted here is not asked for without a user, so the form stays at 0.
    const app = await form('100', null)
    await app.settle()
    expect(shown(app)).toBe('可结算佣金 0 元')
    expect(app.findAll((n) => n.type === 'input').map((f) => f.node.props.value)).toEqual(['', '', '', '', '', ''])
    await amount(app, '60')
    await app.tapClass('withdraw-button')
    // 60 is more than 0, so the press ends at the balance check. The single toast shows that no
    // login text is added to it.
    expect(app.toasts()).toEqual(['可提现金额不足'])
  })
})

describe('a withdrawal', () => {
  it('50 on 50: sent; 1001 shows the exact difference, "已到账", then the service\'s figure', async () => {
    // Both limits at once: 50 is the minimum and also the whole balance, and both must let it
    // through.
    const app = await form(5000)
    await amount(app, '50')
    await app.tapClass('withdraw-button')
    await app.requests(ALIPAY_PATH)
    // The first request came with the opening; the second is the reload after the withdrawal.
    await app.requests('api/my/getdrawmoneyinfo', 2)
    expect(app.toasts()).toEqual(['已到账'])
    expect(shown(app)).toBe('可结算佣金 0 元')
    expect(balanceOf(app.service.state, 12)).toBe(0)
    expect(app.findAll((n) => n.type === 'input')[0]?.node.props.value).toBe('')
  })

  it.each([
    [1001, '已到账'],
    [2001, '申请已提交 请耐心等待24小时内到账'],
  ])('answered %i: the amount box is emptied, the payee kept; the figure asked again without a reply toasts once', async (code, toast) => {
    const app = await form(30000)
    app.service.reply(ALIPAY_PATH, { json: { code, msg: '' } })
    // With no later figure arriving, the amount on screen can come only from the form's own
    // subtraction.
    app.service.reply('api/my/getdrawmoneyinfo', { drop: true })
    for (const n of [1, 2]) {
      await amount(app, '100')
      await app.tapClass('withdraw-button')
      // One load at the opening and one after each withdrawal: two after the first round, three
      // after the second.
      await app.requests('api/my/getdrawmoneyinfo', n + 1)
      // 300 less 100 leaves 200, and the next round leaves 100. The second press therefore
      // subtracts from the amount on screen and not from the one first loaded.
      await app.until(() => app.texts('withdraw-balance-text')[0] === `可结算佣金 ${300 - 100 * n} 元`)
      // The press lasts until the reload has ended. Without this wait the next round's tap could
      // be ignored.
      await app.until(() => !pressHeld(app))
    }
    // Two loads failed, but the network toast stands here once: the second failure in a row is
    // silent.
    expect(app.toasts()).toEqual([toast, '网络错误 请重试', toast])
    expect(app.findAll((n) => n.type === 'input').map((f) => f.node.props.value)).toEqual(['', '13900000012', '张三', '', '', ''])
    // shown again (back from the records): the next load without a reply toasts again
    await app.tap('提现记录')
    // Closing the records brings the form back to the front, after which a failed load may toast
    // again.
    app.host.top().close()
    await app.settle()
    await amount(app, '50')
    await app.tapClass('withdraw-button')
    await app.requests('api/my/getdrawmoneyinfo', 4)
    // Three toasts came before, so five means the new withdrawal's answer and one more network
    // error.
    await app.until(() => app.toasts().length === 5)
    expect(app.toasts().slice(3)).toEqual([toast, '网络错误 请重试'])
  })

  it('a double press sends one request, held with its overlay until the reply; 123.45 − 100 shows 23.45', async () => {
    // Subtracting in floating point would give 23.450000000000003. This amount shows whether the
    // form works the difference out exactly.
    const app = await form('123.45')
    // The delay leaves the first press unanswered while the second tap comes.
    app.service.reply(ALIPAY_PATH, { delayMs: 150, then: { json: { code: 2001, msg: '申请已提交' } } })
    // A refused figure must not replace the difference, so 23.45 stays on screen and can be
    // checked.
    app.service.reply('api/my/getdrawmoneyinfo', { json: { code: 0, msg: '' } })
    await amount(app, '100')
    await app.tapClass('withdraw-button')
    await app.tapClass('withdraw-button')
    // One overlay for two taps: the second did not begin another press.
    expect(app.host.progressLog).toEqual([{ title: '提交中', text: '请稍等' }])
    await app.until(() => app.toasts().length === 1)
    await app.settle()
    expect(app.service.requests(ALIPAY_PATH)).toHaveLength(1)
    expect(app.toasts()).toEqual(['申请已提交 请耐心等待24小时内到账'])
    expect(shown(app)).toBe('可结算佣金 23.45 元')
    // The last entry is null once the overlay has been taken away.
    expect(app.host.progressLog.at(-1)).toBeNull()
  })

  it('a refusal toasts its msg and changes nothing; no reply toasts and asks the amount again', async () => {
    const app = await form(12345)
    await amount(app, '100')
    // Scripted for one request, so the next withdrawal isn't refused as well.
    app.service.reply(ALIPAY_PATH, { json: { code: 0, msg: '账户异常' } }, { times: 1 })
    await app.tapClass('withdraw-button')
    await app.until(() => app.toasts().length === 1)
    expect(app.toasts()).toEqual(['账户异常'])
    expect(shown(app)).toBe('可结算佣金 123.45 元')
    // the withdrawal goes through, its reply is lost: the figure asked again shows it
    app.service.reply(ALIPAY_PATH, async (_req, ctx) => {
      // Lets the service carry out the withdrawal first and drops the reply afterwards. The money
      // has moved, but the app can't know it.
      await ctx.next()
      return { drop: true }
    })
    await app.tapClass('withdraw-button')
    await app.requests('api/my/getdrawmoneyinfo', 2)
    // Here 23.45 is the ledger's answer. The form had no accepted reply to subtract by, so the
    // reload alone corrects the amount.
    await app.until(() => shown(app) === '可结算佣金 23.45 元')
    expect(app.toasts().at(-1)).toBe('网络错误 请重试')
    expect(withdrawalsOf(app.service.state, 12)).toHaveLength(1)
  })
})

describe('a withdrawal whose reply is lost', () => {
  /** The next withdrawal goes through and its reply is lost. */
  function lose(app: TestApp): void {
    app.service.reply(
      ALIPAY_PATH,
      async (_req, ctx) => {
        // The order makes the case: the withdrawal is booked in the ledger before its reply is
        // thrown away.
        await ctx.next()
        return { drop: true }
      },
      { times: 1 },
    )
  }

  /** The next figure asked waits for the returned release. */
  function gate(app: TestApp): () => void {
    let answer = (): void => {}
    // The promise runs its function at once, so `answer` is already the real release when gate()
    // returns it.
    const held = new Promise<void>((r) => (answer = r))
    app.service.reply(
      'api/my/getdrawmoneyinfo',
      async (_req, ctx) => {
        // The service works out the figure after the release, so it reflects the ledger at that
        // moment.
        await held
        return ctx.next()
      },
      { times: 1 },
    )
    return answer
  }

  it('250, 100 asked: taps before the figure asked again has answered send nothing; then the retry sees the service\'s figure', async () => {
    const app = await form(25000)
    lose(app)
    // Set after form() has done its first load; set earlier, it would hold back the opening
    // instead.
    const answer = gate(app)
    await amount(app, '100')
    await app.tapClass('withdraw-button')
    // By now the withdrawal's reply is lost and the second figure is asked for but not answered.
    // The taps below fall into this gap.
    await app.requests('api/my/getdrawmoneyinfo', 2)
    await app.until(() => app.toasts().length === 1)
    // The screen still shows 250, so each of these taps would pass the checks if the press were
    // not held.
    for (let i = 0; i < 3; i++) await app.tapClass('withdraw-button')
    expect(pressHeld(app)).toBe(true)
    answer()
    // 250 less the 100 that did go through, as the service reports it.
    await app.until(() => shown(app) === '可结算佣金 150 元')
    await app.until(() => !pressHeld(app))
    expect(app.toasts()).toEqual(['网络错误 请重试'])
    // 200 would have passed against the old 250. Against 150 the form refuses it, so no second
    // withdrawal is sent.
    await amount(app, '200')
    await app.tapClass('withdraw-button')
    expect(app.toasts().at(-1)).toBe('可提现金额不足')
    expect(app.service.requests(ALIPAY_PATH)).toHaveLength(1)
    // The ledger agrees: one withdrawal of 10000 cents, with 15000 left.
    expect(withdrawalsOf(app.service.state, 12).map((w) => w.cents)).toEqual([10000])
    expect(balanceOf(app.service.state, 12)).toBe(15000)
  })

  it('the figure asked again goes unanswered too: the press is free again and the service decides', async () => {
    const app = await form(25000)
    lose(app)
    app.service.reply('api/my/getdrawmoneyinfo', { drop: true }, { times: 1 })
    await amount(app, '200')
    await app.tapClass('withdraw-button')
    await app.requests('api/my/getdrawmoneyinfo', 2)
    // A load that fails must still end the press, or the form would stay locked.
    await app.until(() => !pressHeld(app))
    // The lost withdrawal has already brought the network toast, and the failed reload adds no
    // second one.
    expect(app.toasts()).toEqual(['网络错误 请重试'])
    // The box still holds 200 and the screen still shows 250, so the form lets it through. The
    // ledger has 50 left, and the service refuses.
    await app.tapClass('withdraw-button')
    await app.requests(ALIPAY_PATH, 2)
    await app.until(() => app.toasts().length === 2)
    expect(app.toasts().at(-1)).toBe('可提现金额不足')
    // One entry of 20000 cents: the retry did not pay out twice.
    expect(withdrawalsOf(app.service.state, 12).map((w) => w.cents)).toEqual([20000])
  })
})

describe('the channel pager', () => {
  // Heights in the order Alipay, WeChat, bank card. Android fits the pager to each channel, while
  // iOS keeps 210 for all three.
  it.each([
    ['android', [160, 100, 210]],
    ['ios', [210, 210, 210]],
  ] as const)('on %s its height follows the channel (210 at first); a swipe selects the channel; the fields keep their text', async (os, heights) => {
    const app = await form(10000, ME, { os })
    const pager = () => app.findAll((n) => n.type === 'swiper')[0]?.node
    // Both systems start at 210, although Alipay is already chosen. On Android it becomes 160 once
    // the channel is tapped.
    expect(pager()?.props.style).toEqual({ height: '210px' })
    const seen: unknown[] = []
    // The titles are in the pager's page order, so the loop index is also the page expected after
    // each tap.
    for (const [i, title] of ['支付宝', '微信', '银行卡'].entries()) {
      await channel(app, title)
      seen.push(pager()?.props.style)
      expect(pager()?.props.current).toBe(i)
    }
    expect(seen).toEqual(heights.map((h) => ({ height: `${h}px` })))
    ;(pager()?.props.onChange as (i: number) => void)(0)
    // The pager's change handler has just been called with page 0 in place of a real swipe, coming
    // from the bank card.
    await app.settle()
    // One flag per radio mark, so the result also shows that the bank card's mark went off again.
    const marks = app.findAll((n) => n.props.class === 'withdraw-radio').map((f) => String(f.node.props.src).endsWith('radio-on.svg'))
    expect(marks).toEqual([true, false, false])
    // Box 1 is the Alipay account. Its text has outlasted the moves through the other channels.
    expect(app.findAll((n) => n.type === 'input')[1]?.node.props.value).toBe('13900000012')
  })

  it('"提现记录" opens the records', async () => {
    const app = await form(0)
    await app.tap('提现记录')
    expect([app.host.top().page, app.host.top().name]).toEqual(['pages/personal/withdrawlog', 'withdrawlog'])
  })

  it('the back icon closes the form', async () => {
    const app = await form(0)
    await app.tapClass('tv-page-header-back')
    expect(app.host.windowNames()).toEqual(['root'])
  })
})
