// Feedback: a title, the suggestion and a contact, with pictures; sent
// without a user id, so a signed-out user may send it too (adding a picture
// asks for a login). An accepted feedback empties the form.
import { FeedbackForm } from '../shared/forms/feedbackform'
import type { FeedbackFormSpec } from '../shared/forms/feedbackform'

const FEEDBACK: FeedbackFormSpec = {
  boxes: [
    { field: 'title', label: '标题', placeholder: '请输入标题', missing: '请输入标题' },
    { field: 'desc', label: '建议', placeholder: '请输入内容', missing: '请输入建议内容' },
    { field: 'phone', label: '联系方式', placeholder: '请输入手机号', missing: '请输入联系方式' },
  ],
  pictures: '上传图片',
  path: 'api/login/savefeedbacklist',
  sent: '提交成功',
}

export default class Feedback extends FeedbackForm {
  readonly form = FEEDBACK
}
