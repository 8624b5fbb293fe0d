// The candidate submission form of a job order (the window's id).
import { CandidateForm } from '../shared/forms/candidateform'
import type { CandidateFormConfig } from '../shared/forms/candidateform'

export default class Deliverimmediatelyqqqqqq extends CandidateForm {
  static override form: CandidateFormConfig = { mode: 'create', button: '确认投递 ', confirm: '确认投递', save: 'api/index/addarticlelog/uid/' }
}
