// Default answer for a new head picture: the upload is stored and its
// address becomes the user's head picture, which the reply gives back.
import type { Handler } from '../types'
import { takeUpload, uploadReply } from './guard'
import { OK, reply, uidInPath } from './kit'

const PREFIX = 'api/login/updateheadicon/uid/'

export const updateheadicon: Handler = (req, ctx) => {
  const user = ctx.state.user(uidInPath(req))
  if (!user) return reply(0, '用户不存在')
  const taken = takeUpload(req, ctx, 'picture', user.id)
  if (!('address' in taken)) return uploadReply(taken)
  user.headicon = taken.address
  return reply(OK, user.headicon)
}

export const headiconEndpoints: Readonly<Record<string, Handler>> = {
  [PREFIX + '*']: updateheadicon,
}
