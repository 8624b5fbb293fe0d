// Opening a user's home page, and the publisher's privacy switch that
// guards who visited, contacted or collected a post.
import type { Completion, Fields } from '../../../utils/http'
import type { Params } from '../../../platform/host'
import type { WindowEntry } from '../../../utils/windows'
import { NETWORK_ERROR, codeOf, msgRecord } from '../../../utils/reply'
import { sameValue } from '../../../utils/user'
import type { Util } from '../../../utils/util'

export const USER_PAGE = 'pages/message/circledetinfo'
export const OWN_PAGE = 'pages/personal/mywebsite'
export { USER_PAGE_BACK_ICON } from '../../barpictures'

export interface UserHomeUtil {
  openPage(page: string, params?: Params, overrides?: Partial<WindowEntry>): void
}

/** The user home page: "showuinfodet" for a post's publisher, "circledetinfo" for the user of an activity row. */
export function openUserHome(util: UserHomeUtil, name: 'showuinfodet' | 'circledetinfo', uid: unknown): void {
  util.openPage(USER_PAGE, { uid }, { name })
}

export interface UserPageUtil extends UserHomeUtil {
  gated: Util['gated']
}

/**
 * The page of a tapped user: a guest is asked to log in; one's own id
 * (compared by value, so "7" is 7) opens one's own home page, any other id
 * the user home page.
 */
export function openUserPage(util: UserPageUtil, uid: unknown): void {
  util.gated('prompt', (own) => (sameValue(own, uid) ? util.openPage(OWN_PAGE, { uid: own }) : util.openPage(USER_PAGE, { uid })))
}

export interface Protection {
  check: string
  refusal: string
}

/** The three protections, by the kind of activity they guard. */
export const PROTECTIONS: Readonly<Record<string, Protection>> = {
  已查看: { check: 'api/index/getevaluatedet', refusal: '该用户开启了访问者保护' },
  已联系: { check: 'api/index/getcontactprotection', refusal: '该用户开启了联系者保护' },
  已收藏: { check: 'api/index/getcollectionprotection', refusal: '该用户开启了收藏者保护' },
}

export interface GateUtil {
  _post(path: string, fields: Fields | undefined, done: Completion): void
  utiltoast(msg: string): void
}

/**
 * Asks the publisher's switch: open (value 1) runs onOpen, protected shows
 * the refusal, a refused check does nothing, no reply says so.
 */
export function askProtection(util: GateUtil, p: Protection, detuid: unknown, onOpen: () => void): void {
  util._post(p.check, { detuid: detuid ?? '' }, (ret) => {
    if (!ret) return util.utiltoast(NETWORK_ERROR)
    if (codeOf(ret) !== 1001) return
    if (sameValue(msgRecord(ret).value, 1)) onOpen()
    else util.utiltoast(p.refusal)
  })
}

/** The switch of an activity row's kind, then the row user's home page; a row of another kind does nothing. */
export function openRowUser(util: GateUtil & UserHomeUtil, type: unknown, detuid: unknown, rowUid: unknown): void {
  const p = typeof type === 'string' && Object.hasOwn(PROTECTIONS, type) ? PROTECTIONS[type] : undefined
  if (!p) return
  askProtection(util, p, detuid, () => openUserHome(util, 'circledetinfo', rowUid))
}
