// Default answers of the uploads that belong to no other area: the generic
// picture upload, which names no user, and the verification uploads under
// the user's id (a picture, or the tax app's screen recording). Each takes
// one file of its kind through the guard.
import type { Handler } from '../types'
import type { MediaKind } from '../areas/uploads'
import { takeUpload, uploadReply } from './guard'
import { reply, uidInPath } from './kit'

const generic: Handler = (req, ctx) => uploadReply(takeUpload(req, ctx, 'picture', null))

const underUser =
  (kind: MediaKind): Handler =>
  (req, ctx) => {
    const uid = uidInPath(req)
    if (!ctx.state.user(uid)) return reply(0, '用户不存在')
    return uploadReply(takeUpload(req, ctx, kind, uid))
  }

export const uploadEndpoints: Readonly<Record<string, Handler>> = {
  'api/index/operlaborcontractpath': generic,
  'api/index/operlaborcontractpath/uid/*': underUser('picture'),
  'api/index/operatwechatqrpath/uid/*': underUser('video'),
}
