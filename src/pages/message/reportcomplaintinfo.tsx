// The report's evidence form: the complaint's details and optional
// pictures, sent with the user signed in at the tap as the reporter and
// the conversation partner of the window as the reported user. Without a
// signed-in user with an id the login prompt shows and nothing is sent.
import { text } from '../../utils/read'
import { FeedbackForm } from '../shared/forms/feedbackform'
import type { FeedbackFormSpec } from '../shared/forms/feedbackform'

export default class Reportcomplaintinfo extends FeedbackForm<{ uid?: unknown; oid?: unknown }> {
  readonly form: FeedbackFormSpec = {
    boxes: [{ field: 'desc', label: '投诉内容详情', placeholder: '请输入举报详情', missing: '请输入举报内容' }],
    pictures: '图片证据(选填)',
    path: 'api/login/savereportcomplaintinfo',
    extra: () => this.util.gated('prompt', (uid) => ({ uid, oid: text(this.params.oid) })) ?? null,
    sent: '提交成功 我们会尽快核实处理',
  }
}
