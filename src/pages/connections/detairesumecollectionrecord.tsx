// A claim's detail: its order number, the job order, its pictures, when it
// was reviewed and the reviewer's reason; "删除" takes the claim away (the
// service deletes only a failed claim of the user's own) and closes the
// window a second later.
import './detairesumecollectionrecord.css'
import type { VNode } from '../../platform/view'
import { isOk, msgText } from '../../utils/reply'
import { record, text, values } from '../../utils/read'
import { PushedScreen } from '../shared/shell/pushed'
import { PageHeader } from '../shared/shell/header'
import { submit } from '../shared/forms/submit'

interface ClaimDetail {
  orderno: string
  title: string
  protitle: string
  allimgarr: string[]
  review_time: string
  remarks: string
}

interface State {
  proinfo: ClaimDetail
}

const EMPTY: ClaimDetail = { orderno: '', title: '', protitle: '', allimgarr: [], review_time: '', remarks: '' }

const DELETE = 'delete'

export default class Detairesumecollectionrecord extends PushedScreen<State, { id?: unknown }> {
  state: State = { proinfo: EMPTY }

  override ready(): void {
    this.getdetailcommendarticle()
  }

  /** The claim, asked with its owner (the signed-in partner; nobody without one); anything but 1001 leaves the captions empty. */
  getdetailcommendarticle(): void {
    this.util.userLoad('detail', 'api/saasytem/getdetairesumecollectionrecord', (uid) => ({ id: text(this.params.id), uid }), (ret) => {
      if (!isOk(ret)) return
      const m = record(ret.msg)
      this.setState({
        proinfo: {
          orderno: text(m.orderno),
          title: text(m.title),
          protitle: text(m.protitle),
          allimgarr: values(m.allimgarr).map(text).filter((u) => u !== ''),
          review_time: text(m.review_time),
          remarks: text(m.remarks),
        },
      })
    })
  }

  showbigimginfo(index: number): void {
    this.util.utilprevimg(index, this.state.proinfo.allimgarr)
  }

  /** "操作" / "删除", then the page parameter's id with the owner; "已删除" and the close 1000 ms later, or the refusal's text. */
  deleteresumecollectionrecord(): void {
    submit(this, DELETE, {
      as: 'prompt',
      confirm: { sheet: '操作', button: '删除' },
      fields: (_v, uid) => ({ id: text(this.params.id), uid }),
      send: 'api/saasytem/deleteresumecollectionrecord',
      done: { toast: '已删除', close: 'window', after: 1000, refused: (ret) => msgText(ret) },
    })
  }

  render(): VNode {
    const p = this.state.proinfo
    return (
      <view class="tv-page drc-page">
        <scroll class="tv-page-body" direction="vertical">
          <PageHeader title="详情" onBack={() => this.closecurrentpage()} />
          <view class="tv-card drc-card">
            <text class="drc-line">{['单号:', p.orderno]}</text>
            <text class="drc-mark">{p.title}</text>
            <text class="drc-mark">{['项目名称:', p.protitle]}</text>
            <view class="drc-pictures">
              {p.allimgarr.map((src, i) => (
                <image key={`${i}:${src}`} class="drc-picture" src={src} mode="aspectFill" onTap={() => this.showbigimginfo(i)} />
              ))}
            </view>
            <text class="drc-line">{['审核时间: ', p.review_time]}</text>
            <text class="drc-line">{['原因:', p.remarks]}</text>
          </view>
          <button class="drc-delete" onTap={() => this.deleteresumecollectionrecord()}>
            删除
          </button>
        </scroll>
      </view>
    )
  }
}
