// Adds a career entry for the signed-in user.
import { CareerForm } from '../shared/forms/careerform'
import type { CareerFormConfig } from '../shared/forms/careerform'

export default class Pleaseimprove extends CareerForm {
  static override form: CareerFormConfig = { save: 'api/login/addprofessionalexperience', button: '保存', saved: '添加成功' }
}
