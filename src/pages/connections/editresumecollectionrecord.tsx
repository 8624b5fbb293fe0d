// A claim's editing: the stored five groups loaded into the claim's groups
// (asked with their owner, the signed-in partner), changed, and sent again
// under the claim's id for a new review. Until the
// load answered the groups take no picture and the button does nothing (a
// failed load says so), so that an edit never sends empty groups over the
// stored ones.
import { record, text } from '../../utils/read'
import { hasId, userId } from '../../utils/user'
import { ClaimForm } from '../shared/forms/claimform'
import type { ClaimFormSpec } from '../shared/forms/claimform'
import { loadForEdit } from '../shared/forms/submit'

export default class Editresumecollectionrecord extends ClaimForm {
  readonly form: ClaimFormSpec = {
    title: '修改简历',
    button: '确认修改',
    sheet: '操作(需重新审核)',
    path: 'api/index/editresumerecovery/uid/',
    fields: (groups, p) => ({ id: text(p.id), ...groups }),
  }

  readonly edit = loadForEdit(this, {
    path: 'api/index/getresumecollectionrecord',
    fields: () => ({ id: text(this.params.id), uid: userId(this.util.readUser()) }),
    fill: (ret) => this.groups.prefill(record(ret.msg)),
  })

  override ready(): void {
    this.setresumecollectionrecord()
  }

  /** The load, for a signed-in partner only: without one the form stays shut and its submit asks to log in. */
  setresumecollectionrecord(): void {
    if (hasId(this.util.readUser())) this.edit.load()
  }
}
