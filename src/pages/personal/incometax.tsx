// Tax-app verification: one screen recording of the tax app from the album,
// submitted for review; the example recording plays inline.
import { VerifyUpload } from '../shared/forms/verifyupload'
import type { VerifyUploadSpec } from '../shared/forms/verifyupload'

export const INCOMETAX: VerifyUploadSpec = {
  notice: ['1.请上传个人所得税APP由[个人中心]进入[任职受雇信息]页面的录屏视频，视频时间长度控制在10秒以内。', '2.请确保上传视频中的公司名称、合同有效期与个人主页填写的工作经历一致。'],
  example: { kind: 'video', src: 'video/verify/taxapp-example.mp4', poster: 'image/verify/example-video-poster.svg' },
  caption: '录制视频示例',
  label: '上传录制视频',
  sheet: '上传录制视频',
  kind: 'video',
  upload: 'api/index/operatwechatqrpath/uid/',
  missing: '请上传录屏',
  submit: 'api/index/submitcertification',
  later: true,
}

export default class Incometax extends VerifyUpload {
  static override upload = INCOMETAX
}
