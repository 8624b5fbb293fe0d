// The account area of the stand-in: SMS codes with their order numbers,
// login passwords (kept apart from the user records, hashed), blacklists,
// the WeChat and Apple identities, and the service's documents.
import { randomBytes, randomInt, scryptSync, timingSafeEqual, createHash } from 'node:crypto'
import type { ServiceState, UserRecord } from '../state'

export interface SentCode {
  phone: string
  code: string
  orderno: string
  at: number
  used: boolean
}

export interface BlockedRow {
  bid: number
  /** The blocked user's id. */
  oid: number
  nickname: string
  headicon: string
}

export interface DocumentRecord {
  id: number
  title: string
  desc: string
  cont: string
  create_time: string
}

export interface ArticleRecord {
  id: number
  title: string
  description: string
  content: string
  create_time: string
  /** Its pictures, as paths from the service's host ("/uploads/…"). */
  pictures?: string[]
  /** How often it was read. */
  view?: number
}

/** A code is good for this long after it was sent. */
export const CODE_LIFETIME_MS = 10 * 60 * 1000
export const BLACKLIST_PAGE_SIZE = 10

const doc = (id: number, title: string, body: string): DocumentRecord => ({
  id,
  title,
  desc: title,
  cont: body,
  create_time: '2025-04-16 10:00:00',
})

/** The service's documents by endpoint path. */
export const DOCUMENTS: Readonly<Record<string, DocumentRecord>> = {
  'api/login/getuseragreementdet': doc(
    1,
    'Tavrimo用户服务协议',
    [
      '<p>欢迎使用Tavrimo。本协议是您与平台运营方之间关于使用平台服务的约定，请您在注册、登录前仔细阅读。</p>',
      '<h3>一、服务内容</h3><p>平台为用户提供合作信息发布、浏览、收藏与商务资源对接服务，以及会员、道具等增值服务。</p>',
      '<h3>二、账号与安全</h3><p>您可以使用手机号验证码、密码或第三方账号登录。<strong>同一账号同一时间只能在一台设备上登录</strong>，请妥善保管验证码与密码。</p>',
      '<h3>三、用户义务</h3><ol><li>保证发布的合作信息真实、合法、有效；</li><li>不得发布违法违规、虚假或侵权内容；</li><li>不得利用平台从事欺诈、骚扰等行为。</li></ol>',
      '<h3>四、协议的变更</h3><p>平台可能适时修订本协议，修订后的协议将在应用内公布，您继续使用服务即视为接受修订后的协议。</p>',
    ].join(''),
  ),
  'api/login/getprivacypolicy': doc(
    2,
    'Tavrimo隐私政策',
    [
      '<p>我们重视您的个人信息保护。本政策说明我们收集哪些信息、如何使用以及您享有的权利。</p>',
      '<h3>一、我们收集的信息</h3><p>设备标识信息；您主动提供的手机号、昵称、头像与资料；您发布的合作信息。</p>',
      '<h3>二、信息的使用</h3><p>仅用于提供、维护和改进服务，保障账号安全，以及在您同意的范围内向您推送消息。</p>',
      '<h3>三、您的权利</h3><ul><li>查询、更正您的个人资料；</li><li>在设置中调整隐私选项；</li><li>申请注销账号。</li></ul>',
    ].join(''),
  ),
  'api/login/getcommunitystandard': doc(3, '社区管理规范', '<p>为维护良好的社区秩序，请遵守以下规范：</p><ol><li>不得发布虚假合作信息；</li><li>不得骚扰、辱骂其他用户；</li><li>不得发布广告引流等无关内容。</li></ol>'),
  'api/login/getauditstandards': doc(4, '审核规范', '<p>发布的合作信息需经平台审核，审核通过后展示。</p><p>标题与内容应与所选合作类型一致，不得包含联系方式以外的推广信息。</p>'),
  'api/index/getlotterydet': doc(5, '抽奖规则', '<p>每位用户每日可参与抽奖一次，奖品以页面展示为准。</p>'),
  'api/index/propserviceagment': doc(6, '道具服务协议', '<p>道具为平台提供的虚拟服务，购买后不支持退款，请在有效期内使用。</p>'),
  'api/login/getrecautionsdet': doc(7, '安全注意事项', '<p>合作前请核实对方身份，切勿提前支付任何费用；如遇可疑情况，请及时联系平台客服。</p>'),
  'api/login/getrecautionsdeting': doc(8, '内推监督规则', '<p>推荐的候选人信息须真实有效，平台将对推荐记录进行监督与核查。</p>'),
  'api/login/getmembershipagreement': doc(
    10,
    'Tavrimo会员服务协议',
    [
      '<p>欢迎开通Tavrimo会员服务。开通前请您仔细阅读本协议，开通即视为您已阅读并同意本协议。</p>',
      '<h3>一、会员服务</h3><p>SVIP会员在有效期内享有专属标识、每日免费联系次数、刷新卡等特权；合伙人享有邀请佣金等权益，具体以会员中心展示为准。</p>',
      '<h3>二、费用与支付</h3><p>会员费用以开通页面展示的价格为准，可使用微信支付、支付宝或Apple应用内购买支付；使用优惠券的，以优惠后的实付金额为准。</p>',
      '<h3>三、退款说明</h3><p>会员服务为虚拟服务，开通后即时生效，<strong>不支持退款</strong>。如遇重复扣费，请联系在线客服处理。</p>',
      '<h3>四、协议变更</h3><p>平台可能适时修订本协议，修订后的协议将在应用内公布。</p>',
    ].join(''),
  ),
  'api/login/getcomplaintnotice': doc(9, '投诉须知', '<p>请如实填写投诉原因并提供相关证据，平台将在核实后处理。恶意投诉将被追究责任。</p>'),
}

function hashPassword(pwd: string, salt = randomBytes(16)): string {
  return `${salt.toString('hex')}:${scryptSync(pwd, salt, 32).toString('hex')}`
}

function passwordMatches(pwd: string, stored: string): boolean {
  const [saltHex, hashHex] = stored.split(':')
  if (!saltHex || !hashHex) return false
  const want = Buffer.from(hashHex, 'hex')
  const got = scryptSync(pwd, Buffer.from(saltHex, 'hex'), want.length)
  return got.length === want.length && timingSafeEqual(got, want)
}

export class AccountStore {
  /** Codes sent, by order number. */
  readonly codes = new Map<string, SentCode>()
  /** Where a sent code is announced (stdout, so a person running the app can read it). */
  print: (line: string) => void = (line) => void process.stdout.write(`${line}\n`)
  readonly #passwords = new Map<string, string>()
  readonly blacklists = new Map<string, BlockedRow[]>()
  #nextBid = 1
  /** One help article, by its id. */
  readonly articles = new Map<string, ArticleRecord>()

  constructor(private readonly state: ServiceState) {}

  sendCode(phone: string, now = Date.now()): SentCode {
    const sent: SentCode = { phone, code: String(randomInt(0, 1_000_000)).padStart(6, '0'), orderno: randomBytes(8).toString('hex'), at: now, used: false }
    this.codes.set(sent.orderno, sent)
    this.print(`短信验证码 ${phone}: ${sent.code}`)
    return sent
  }

  /** The last code sent to a number (what a test reads in place of the SMS). */
  lastCode(phone: string): SentCode | undefined {
    return [...this.codes.values()].filter((c) => c.phone === phone).at(-1)
  }

  /** Uses up a code: it must have been sent to this number under this order number, unused and in time. */
  useCode(phone: string, code: string | undefined, orderno: string | undefined, now = Date.now()): boolean {
    const sent = orderno ? this.codes.get(orderno) : undefined
    if (!sent || sent.used || sent.phone !== phone || sent.code !== (code ?? '').trim()) return false
    if (now - sent.at > CODE_LIFETIME_MS) return false
    sent.used = true
    return true
  }

  userByPhone(phone: string): UserRecord | undefined {
    if (!phone) return undefined
    return [...this.state.users.values()].find((u) => u.phone === phone)
  }

  userBy(fieldName: string, value: string): UserRecord | undefined {
    if (!value) return undefined
    return [...this.state.users.values()].find((u) => u[fieldName] === value)
  }

  setPassword(uid: number | string, pwd: string): void {
    this.#passwords.set(String(uid), hashPassword(pwd))
  }

  checkPassword(uid: number | string, pwd: string): boolean {
    const stored = this.#passwords.get(String(uid))
    return stored !== undefined && passwordMatches(pwd, stored)
  }

  /** A new login of the account: older sessions become stale, a pending deletion is withdrawn. */
  login(user: UserRecord): UserRecord {
    delete user.deleteapplytime
    return this.state.login(user.id)
  }

  block(uid: number | string, other: UserRecord): BlockedRow {
    const row: BlockedRow = { bid: this.#nextBid++, oid: other.id, nickname: other.nickname, headicon: typeof other.headicon === 'string' ? other.headicon : '' }
    const list = this.blacklists.get(String(uid)) ?? []
    list.push(row)
    this.blacklists.set(String(uid), list)
    return row
  }

  unblock(bid: number): boolean {
    for (const list of this.blacklists.values()) {
      const i = list.findIndex((r) => r.bid === bid)
      if (i >= 0) {
        list.splice(i, 1)
        return true
      }
    }
    return false
  }
}

export const accountOf = (state: ServiceState): AccountStore => state.area('account', () => new AccountStore(state))

/** The stand-in's WeChat: an authorisation code stands for one WeChat user. */
export function wechatIdentity(code: string): { openid: string; unionid: string } {
  const h = createHash('sha256').update(code).digest('hex')
  return { openid: `o${h.slice(0, 27)}`, unionid: `u${h.slice(27, 54)}` }
}
