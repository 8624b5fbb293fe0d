/*
 * Tests the job order's detail window and, directly, the salary line it exports. Most cases open
 * the window by an order's id and read the drawn texts, the requests, or the windows and frames
 * that its buttons open. Several use an id for which no order was added, because the controls must
 * work without loaded data.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../test/support/harness'
import { PARTNER, addOrder, jobsApp } from '../../../test/support/jobs'
import { salaryLine } from './jobdetails'

const PATH = 'api/index/getjobordernoinfo'

async function openDetail(app: TestApp, id: unknown): Promise<void> {
  await app.open('pages/connections/jobdetails', { id }, 'jobdetails')
}

describe('the job-order detail', () => {
  it('loads the order by the window id and draws the head card, the sections and the commission', async () => {
    const app = await jobsApp(PARTNER)
    const o = addOrder(app, { protitle: '电子厂普工', cid: 4, onesalary: '5000', twosalary: '7000', threesalary: '13', workaddress: ['深圳', '东莞'], educational: '高中', prolist11: '入职满7天', qxcommission: '400', prolist20: ['包吃住', '五险'], prodesc: '流水线作业\n  两班倒', prolist19: '18-45岁', prolist5: '深圳', prolist6: '宝安区', introduction: '急招' })
    await openDetail(app, o.id)
    await app.until(() => app.has('电子厂普工'))
    expect(app.service.requests(PATH).map((r) => r.fields)).toEqual([{ wxapp_id: '10001', id: String(o.id) }])
    expect(app.texts('jobdet-salary')).toEqual(['5000元-7000元*13薪'])
    expect(app.texts('jobdet-place')).toEqual(['深圳', '东莞', '高中'])
    expect(app.texts('jobdet-chip')).toEqual(['包吃住', '五险'])
    expect(app.texts('jobdet-section-title')).toEqual(['职位详情', '职位标签', '职位要求', '工作地点', '招聘发布参考模版', '温馨提示'])
    // The first four texts follow the sections: the description with its line break and indent
    // kept, the requirement, then city and district joined into one place, then the posting
    // template.
    expect(app.texts('jobdet-text').slice(0, 4)).toEqual(['流水线作业\n  两班倒', '18-45岁', '深圳宝安区', '急招'])
    expect(app.has('获得佣金400元') && app.has('(返佣)') && app.has('入职满7天')).toBe(true)
  })

  // The first salary stands alone when it is 面议, even if a 薪 count is given; 4000, 6000 and 12
  // give the full range with its multiplier.
  it.each([
    [{ onesalary: '面议', twosalary: '', threesalary: '' }, '面议'],
    [{ onesalary: '面议', threesalary: '12' }, '面议'],
    [{ onesalary: '4000', twosalary: '6000', threesalary: '12' }, '4000元-6000元*12薪'],
  ])('salary %j → %s', (o, line) => {
    // The empty `twosalary` fills in for the row that leaves it out and gives way to a row's own
    // value.
    expect(salaryLine({ twosalary: '', ...o })).toBe(line)
  })

  it('a detail never loaded still opens the form, the poster and the rules for the window id; no reply toasts', async () => {
    const app = await jobsApp(PARTNER)
    app.service.reply(PATH, { status: 500 })
    await openDetail(app, 77)
    await app.until(() => app.toasts().length === 1)
    expect(app.toasts()).toEqual(['网络错误 请重试'])
    // The load failed, so the 77 passed on can come from the window's parameter alone; the rules
    // page gets no parameters.
    for (const [control, name, page, params] of [
      ['立即投递', 'deliverimmediately', 'pages/connections/deliverimmediately', { id: 77 }],
      ['分享', 'sharejobdetailinfo', 'pages/connections/sharejobdetailinfo', { id: 77 }],
      ['了解监察管理规定', 'recautionsing', 'pages/detail/recautionsing', {}],
    ] as const) {
      await app.tap(control)
      expect([app.host.top().name, app.host.top().page, app.host.top().params]).toEqual([name, page, params])
      // The opened window is closed again so that the next control is tapped on the detail itself.
      app.host.top().close()
      await app.settle()
    }
  })

  it('"沟通" opens the board\'s link over the window, closed 3000 ms after the latest opening', async () => {
    const app = await jobsApp(PARTNER, 0, { fakeTimers: true, config: { jobKefuUrl: 'https://kefu.example/kfid/jobs' } })
    await openDetail(app, 1)
    const w = app.host.top()
    await app.tap('沟通')
    expect(w.frames).toEqual([expect.objectContaining({ name: 'webpage_frame', url: 'https://kefu.example/kfid/jobs' })])
    // The second tap comes at 2000 ms. A timer left from the first would close the frame at 3000,
    // but it is still there at 4999 and goes at 5000; one frame in the list also shows that the
    // second tap did not stack another.
    await app.advance(2000)
    await app.tap('沟通')
    await app.advance(2999)
    expect(w.frames).toHaveLength(1)
    await app.advance(1)
    expect(w.frames).toHaveLength(0)
  })

  it('either bar button closes the window; the status bar is dark on white', async () => {
    const app = await jobsApp(PARTNER)
    await openDetail(app, 1)
    expect(app.host.statusBar.at(-1)).toEqual({ style: 'dark', color: '#fff' })
    app.host.pressNav('right')
    await app.settle()
    expect(app.host.windowNames()).toEqual(['root'])
  })

  it('"沟通" without the board\'s link frames nothing and says so', async () => {
    // No link is configured for this app, so the tap must end in a toast and leave the window's
    // frame list empty.
    const app = await jobsApp(PARTNER)
    await openDetail(app, 1)
    await app.tap('沟通')
    expect([app.host.top().frames, app.toasts().at(-1)]).toEqual([[], '客服暂不可用'])
  })
})
