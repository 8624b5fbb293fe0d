// The resume-recovery claim of one job order: the unit price per resume,
// the five picture groups, and the claim filed for review; the header links
// to the partner's records.
import type { VNode } from '../../platform/view'
import { isOk } from '../../utils/reply'
import { text } from '../../utils/read'
import { ClaimForm } from '../shared/forms/claimform'
import type { ClaimFormSpec } from '../shared/forms/claimform'

export default class Resumerecovery extends ClaimForm {
  readonly form: ClaimFormSpec = {
    title: '简历回收',
    button: '确认提交',
    sheet: '操作',
    path: 'api/index/addresumerecovery/uid/',
    fields: (groups, p) => ({ ...groups, proid: text(p.id) }),
  }

  override ready(): void {
    this.getacqresmoney()
  }

  /** The unit price; anything but 1001 leaves 0. */
  getacqresmoney(): void {
    this.util._post('api/index/getacqresmoney', { id: text(this.params.id) }, (ret) => {
      if (ret && isOk(ret)) this.setState({ resmoney: typeof ret.msg === 'number' ? ret.msg : text(ret.msg) })
    })
  }

  toresumecollectionrecord(): void {
    this.util.openPage('pages/connections/resumecollectionrecord', { id: this.params.id })
  }

  protected override headerRight(): VNode {
    return (
      <text class="claim-records" onTap={() => this.toresumecollectionrecord()}>
        我的记录
      </text>
    )
  }

  protected override head(): VNode {
    return <text class="claim-price">{['* ', '该岗位简历单价', String(this.state.resmoney), '元']}</text>
  }
}
