// Adds a career entry for the signed-in user.
import { CareerForm } from '../shared/screens/careerform'
import type { CareerFormConfig } from '../shared/screens/careerform'

export default class Pleaseimprove extends CareerForm {
  static override form: CareerFormConfig = { save: 'api/login/addprofessionalexperience', button: '保存', saved: '添加成功' }
}
