// Labour-contract verification: one photo of the labour contract from the
// album, submitted for review; no "暂不认证".
import { VerifyUpload } from '../shared/forms/verifyupload'
import type { VerifyUploadSpec } from '../shared/forms/verifyupload'

export const LABORCONTRACT: VerifyUploadSpec = {
  notice: ['1.请确保[姓名、公司名称、职位名称、合同有效期、公司红章]清晰可见、页面完整无遮挡。', '2.姓名、公司名称、职位名称、合同有效期需要与个人主页填写的工作经历一致'],
  example: { kind: 'picture', src: 'image/verify/example-contract.svg' },
  caption: '请上传完整的劳动合同照片',
  label: '上传图片',
  sheet: '上传劳动合同',
  kind: 'picture',
  upload: 'api/index/operlaborcontractpath/uid/',
  missing: '请上传劳动合同',
  submit: 'api/index/submitlaborcontractpath',
  later: false,
}

export default class Laborcontract extends VerifyUpload {
  static override upload = LABORCONTRACT
}
