// Default answers of the stand-in, registered by startStandIn. Tests replace
// them per case with StandIn.reply().
import type { Handler } from '../types'
import { OK, fieldsOf, reply, userOf } from './kit'
import { PROP, cardsUsable } from '../areas/myposts'

/** Login sequence numbers arrive as text; "3" and 3 are the same number. */
function sameOrderNo(sent: string | undefined, current: number): boolean {
  if (sent === undefined || sent.trim() === '') return false
  return Number(sent) === current
}

/** Re-check of the logged-in user: detects a newer login elsewhere. */
export const userInfoOne: Handler = (req, { state }) => {
  const p = fieldsOf(req)
  const user = userOf(state, p.uid)
  if (!user) return reply(0, '用户不存在')
  if (!sameOrderNo(p.loginorderno, user.loginorderno)) return reply(2001, '账号已在别处登录')
  return reply(OK, user)
}

/** The top cards a user could place now: home, category and business-card top cards held and not void. */
const TOP_CARDS = [PROP.hometop, PROP.catetop, PROP.card] as const

export const topCardPlacement: Handler = (req, { state }) => {
  const user = userOf(state, fieldsOf(req).uid)
  if (user && TOP_CARDS.some((type) => cardsUsable(state, user.id, type) > 0)) return reply(OK, '有置顶卡')
  return reply(2001, '暂无')
}

export const coreEndpoints: Readonly<Record<string, Handler>> = {
  'api/login/getuserinfoone': userInfoOne,
  'api/index/getuserinfoone': userInfoOne,
  'api/index/topcardplacement': topCardPlacement,
}
