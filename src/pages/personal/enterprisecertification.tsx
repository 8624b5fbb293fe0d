// Enterprise verification: one picture of the company document from the
// album, submitted for review; the example opens full size from the service.
import { VerifyUpload } from '../shared/forms/verifyupload'
import type { VerifyUploadSpec } from '../shared/forms/verifyupload'

export const ENTERPRISE: VerifyUploadSpec = {
  notice: ['1.请确保[姓名、公司名称、职位名称、合同有效期、公司红章]清晰可见、页面完整无遮挡。', '2.姓名、公司名称、职位名称、合同有效期需要与个人主页填写的工作经历一致 '],
  example: { kind: 'zoom', src: 'image/verify/example-enterprise.svg', full: 'uploads/20250520/1ZrQ51k4GzC1s5kh.png', strip: ['公司复印件手写：“用于Tavrimo企业认证”+“日期”+“盖章”'] },
  caption: '如上示例',
  label: '上传照片',
  sheet: '上传营业执照',
  kind: 'picture',
  upload: 'api/index/operlaborcontractpath/uid/',
  missing: '请上传营业执照',
  submit: 'api/index/submitenterprisecertification',
  later: true,
}

export default class Enterprisecertification extends VerifyUpload {
  static override upload = ENTERPRISE
}
