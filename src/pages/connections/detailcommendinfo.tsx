// The editing form of a submitted candidate (the window's id is the
// submission's): the stored submission loaded, corrected and sent back.
import { CandidateForm } from '../shared/forms/candidateform'
import type { CandidateFormConfig } from '../shared/forms/candidateform'

export default class Deliverimmediately extends CandidateForm {
  static override form: CandidateFormConfig = { mode: 'edit', button: '确认修改', confirm: '确认修改', save: 'api/index/editarticleloginfo/uid/' }
}
