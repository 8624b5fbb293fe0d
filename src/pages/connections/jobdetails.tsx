// One job order in full: the head card (title, salary, places, education,
// the commission box), six sections, and the bottom bar: the board's
// customer service, the candidate form and the share poster. The order is
// loaded once; the bar works on the window's id whether or not it loaded.
import './jobdetails.css'
import type { VNode } from '../../platform/view'
import { isRecord, list, text } from '../../utils/read'
import { NETWORK_ERROR, isOk } from '../../utils/reply'
import { PushedScreen } from '../shared/shell/pushed'

/** The texts of the "温馨提示" section. */
export const NOTICE = [
  '平台所有岗位均真实有效，招聘佣金满足条件实时结算到推荐人平台账户；您在操作中可以点击左下角“沟通”按钮与官方客服了解详细岗位信息； 用户在推荐过程中禁止出现简历造假、虚假宣传岗位信息等行为！违反机制佣金不予结算且情节严重者按照管理规定处罚！',
  '请您在推荐求职者前先了解并知悉监察管理规定。',
] as const

/**
 * Field names are those of the reply. Two fields are lists, drawn with one text per entry; the
 * rest are single texts, and a value the order lacks is expected as an empty text, since the
 * screen compares and joins these without checking for undefined.
 */
export interface JobOrder {
  protitle: string
  /**
   * Decides the form of the salary line: with onesalary '5000', twosalary '8000' and threesalary
   * '13' the card shows 5000元-8000元*13薪, and with twosalary empty it shows onesalary alone,
   * without a unit added.
   */
  onesalary: string
  twosalary: string
  threesalary: string
  workaddress: string[]
  educational: string
  prolist11: string
  qxcommission: string
  prolist20: string[]
  prodesc: string
  prolist19: string
  /**
   * Joined directly with prolist6 to make the workplace section, with no separator between them.
   */
  prolist5: string
  prolist6: string
  introduction: string
}

/**
 * Serves twice: it is what the screen draws until the order arrives, and its keys are the list of
 * fields jobOrder reads from a reply. A field missing here would never be copied, so a new one
 * must be added to both the type and this object.
 */
const EMPTY: JobOrder = { protitle: '', onesalary: '', twosalary: '', threesalary: '', workaddress: [], educational: '', prolist11: '', qxcommission: '', prolist20: [], prodesc: '', prolist19: '', prolist5: '', prolist6: '', introduction: '' }

/** The order as a reply gives it: texts, and the two lists as lists of texts. */
export function jobOrder(v: Record<string, unknown>): JobOrder {
  // Runs text over the list fields too, so at this point workaddress and prolist20 hold texts in
  // spite of the cast.
  const texts = Object.fromEntries(Object.keys(EMPTY).map((k) => [k, text(v[k])])) as unknown as JobOrder
  // The lists must come after the spread, because the later keys replace the wrong texts made for
  // them above.
  return { ...texts, workaddress: list(v.workaddress).map(text), prolist20: list(v.prolist20).map(text) }
}

/** A range in yuan times the monthly salaries a year, or the one salary text. */
export const salaryLine = (o: Pick<JobOrder, 'onesalary' | 'twosalary' | 'threesalary'>): string =>
  o.twosalary !== '' ? `${o.onesalary}元-${o.twosalary}元*${o.threesalary}薪` : o.onesalary

const PICTURE = {
  location: 'image/connections/location.svg',
  education: 'image/connections/education.svg',
  underline: 'image/connections/underline.svg',
  chat: 'image/connections/chat.svg',
  share: 'image/connections/share.svg',
}

interface State {
  orderinfo: JobOrder
}

/**
 * The id parameter is untyped because it comes from whichever window opened this one. It is turned
 * into text for the request but handed on unchanged to the windows opened from here.
 */
export default class Jobdetails extends PushedScreen<State, { id?: unknown }> {
  /**
   * Starting from the empty order lets render run before the reply without null checks; the
   * section headings and labels are already there, with blank values.
   */
  state: State = { orderinfo: EMPTY }

  override ready(): void {
    this.getjobordernoinfo()
  }

  getjobordernoinfo(): void {
    // The reply is handled in a callback, so the screen is drawn and its bar can be tapped while
    // the order is still on its way.
    this.util._post('api/index/getjobordernoinfo', { id: text(this.params.id) }, (ret) => {
      // The return only ends the callback; the order on screen stays as it was.
      if (!ret) return this.util.utiltoast(NETWORK_ERROR)
      // A reply that is not ok, or whose msg is not a record, changes nothing and shows no message
      // from here. jobOrder builds a complete order, so the old one is replaced whole and not
      // merged.
      if (isOk(ret) && isRecord(ret.msg)) this.setState({ orderinfo: jobOrder(ret.msg) })
    })
  }

  /** The board's customer service in a frame over the window, closed 3000 ms after the latest opening. */
  communicateimmediately(): void {
    // Without a configured address an empty text is passed on, so the helper is always given a
    // defined url.
    this.util.tocustomecontact({ url: this.util.config.jobKefuUrl ?? '' })
  }

  deliverimmediately(): void {
    this.util.openPage('pages/connections/deliverimmediately', { id: this.params.id })
  }

  tosharejobinfo(): void {
    this.util.openPage('pages/connections/sharejobdetailinfo', { id: this.params.id })
  }

  toprecautions(): void {
    this.util.openPage('pages/detail/recautionsing')
  }

  /**
   * A text body is wrapped in the standard section text, while a node is placed as it is and must
   * bring its own classes. An empty text still draws the card with its title.
   */
  section(title: string, body: VNode | string): VNode {
    return (
      <view class="jobdet-card jobdet-section">
        <view class="jobdet-section-head">
          <text class="jobdet-section-title">{title}</text>
          <image class="jobdet-underline" src={PICTURE.underline} />
        </view>
        {typeof body === 'string' ? <text class="jobdet-text">{body}</text> : body}
      </view>
    ) as VNode
  }

  /**
   * List entries are keyed by position, which suits lists that are replaced whole and never
   * reordered, and allows the same place or label to occur twice.
   */
  render(): VNode {
    const o = this.state.orderinfo
    return (
      <view class="tv-page jobdet-page">
        <scroll class="tv-page-body jobdet-body" direction="vertical">
          <view class="jobdet-card jobdet-head">
            <text class="jobdet-title">{o.protitle}</text>
            <text class="jobdet-salary">{salaryLine(o)}</text>
            <view class="jobdet-places">
              <image class="jobdet-icon" src={PICTURE.location} />
              {o.workaddress.map((p, i) => (
                <text key={i} class="jobdet-place">
                  {p}
                </text>
              ))}
              <image class="jobdet-icon jobdet-edu-icon" src={PICTURE.education} />
              <text class="jobdet-place">{o.educational}</text>
            </view>
            <view class="jobdet-commission">
              <text>(返佣)</text>
              <text>{o.prolist11}</text>
              <text class="jobdet-earn">{`获得佣金${o.qxcommission}元`}</text>
            </view>
          </view>
          {this.section('职位详情', o.prodesc)}
          {this.section(
            '职位标签',
            <view class="jobdet-chips">
              {o.prolist20.map((t, i) => (
                <text key={i} class="jobdet-chip">
                  {t}
                </text>
              ))}
            </view>,
          )}
          {this.section('职位要求', o.prolist19)}
          {this.section('工作地点', o.prolist5 + o.prolist6)}
          {this.section('招聘发布参考模版', o.introduction)}
          {this.section(
            '温馨提示',
            <view>
              {NOTICE.map((t, i) => (
                <text key={i} class="jobdet-text jobdet-notice">
                  {t}
                </text>
              ))}
              <text class="jobdet-rules" onTap={() => this.toprecautions()}>
                了解监察管理规定
              </text>
            </view>,
          )}
          <view class="jobdet-spacer" />
        </scroll>
        <view class="jobdet-bar">
          <view class="jobdet-bar-icon" onTap={() => this.communicateimmediately()}>
            <image class="jobdet-bar-picture" src={PICTURE.chat} />
            <text>沟通</text>
          </view>
          <text class="jobdet-deliver" onTap={() => this.deliverimmediately()}>
            立即投递
          </text>
          <view class="jobdet-bar-icon" onTap={() => this.tosharejobinfo()}>
            <image class="jobdet-bar-picture" src={PICTURE.share} />
            <text>分享</text>
          </view>
        </view>
      </view>
    )
  }
}
