// The people-circle card's tag and switch: the tag sheet (one of six fixed
// tags, or one's own of at most `limit` characters as typed) and the switch
// that lists the card in the people circle or takes it out. The own home
// page holds both and the profile editor binds them, each with its limit.
import type { Completion, Fields } from '../../../utils/http'
import type { Util } from '../../../utils/util'
import { sameValue } from '../../../utils/user'
import { isOk, msgText } from '../../../utils/reply'
import type { Reply } from '../../../utils/reply'
import { sendSwitch } from './switches'

export const CIRCLE_TAGS = ['我是个人创业找项目', '我是团队转型找项目', '我想找工作或副业兼职', '我有项目找合伙人', '我有产品找用户', '我有资源找合作'] as const
export const OWN_TAG = '自定义'

export interface CircleContext {
  readonly util: {
    gated: Util['gated']
    _post(path: string, fields: Fields | undefined, done: Completion): void
    choose: Util['choose']
    prompt: Util['prompt']
  }
}

/**
 * The tag sheet, for a signed-in user: the chosen tag goes to onTag at once
 * and to the service. "自定义" asks for a tag of the user's own in a box that
 * takes at most `limit` characters; an empty one is a tag too. Cancelling
 * either asks nothing. A page that gives onFailed hears of a refusal (its
 * reply) or of no reply (undefined); without it the reply is not read.
 */
export function pleaseselectsocialcircle(ctx: CircleContext, limit: number, onTag: (tag: string) => void, onFailed?: (ret: Reply | undefined) => void): void {
  ctx.util.gated('user', (uid) => tagSheet(ctx, uid, limit, onTag, onFailed))
}

function tagSheet(ctx: CircleContext, uid: string | number, limit: number, onTag: (tag: string) => void, onFailed?: (ret: Reply | undefined) => void): void {
  const choose = (tag: string): void => {
    onTag(tag)
    ctx.util._post('api/login/changecircletitle', { uid, circletitle: tag }, (ret) => {
      if (!isOk(ret)) onFailed?.(ret)
    })
  }
  void ctx.util.choose('选择标签', [...CIRCLE_TAGS, OWN_TAG]).then(async (pick) => {
    if (pick === null) return
    if (pick !== OWN_TAG) return choose(pick)
    const own = await ctx.util.prompt('请输入标签标题', `不得超过${limit}个字`, '', ['确认', '取消'], { maxLength: limit })
    if (own !== null) choose(own)
  })
}

/** The switch value after a flip: 1 and 0 trade places, any other value stays. */
export const flipped = (circle: unknown): unknown => (sameValue(circle, 1) ? 0 : sameValue(circle, 0) ? 1 : circle)

export interface CircleSwitch {
  /** The card's user id (0 when none) and its switch as the page holds it. */
  uid: unknown
  circle: unknown
  /** The page's switch becomes this value. */
  set(circle: unknown): void
  /** The card's tag as the service answers it. */
  tag(text: string): void
  /** What the page shows of a refusal, once the old value is back. */
  refused?(ret: Reply): void
}

/**
 * The circle switch, a switch the service keeps: the page flips its copy at
 * once and sends the value it held before, which the service flips in turn;
 * a 1001 answers the tag. A refusal or no reply puts the old value back, so
 * that the page never shows a switch the service does not hold.
 */
export function changecircleswitch(ctx: { readonly util: Util }, s: CircleSwitch): void {
  const before = s.circle
  sendSwitch(ctx.util, {
    key: 'circleswitch',
    path: 'api/login/changecircleswitch',
    fields: { uid: s.uid ?? 0, circle: before },
    show: () => s.set(flipped(before)),
    undo: () => s.set(before),
    accepted: (ret) => s.tag(msgText(ret)),
    ...(s.refused ? { refused: s.refused } : {}),
  })
}
