// Changes one career entry, loaded by its id, or deletes it from the
// navigation bar's right button.
import { CareerForm } from '../shared/forms/careerform'
import type { CareerFormConfig } from '../shared/forms/careerform'

export default class Editpleaseimprove extends CareerForm {
  static override form: CareerFormConfig = { save: 'api/login/editprofessionalexperience', button: '修改', saved: '修改成功', edit: true }
}
