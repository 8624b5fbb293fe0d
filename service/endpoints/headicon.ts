// Default answer for a new head picture: the upload is stored and its
// address becomes the user's head picture, which the reply gives back.
import type { Handler } from '../types'
import { OK, idOf, reply } from './kit'

const PREFIX = 'api/login/updateheadicon/uid/'

export const updateheadicon: Handler = (req, { state, storeUpload }) => {
  const user = state.user(idOf(decodeURIComponent(req.path.slice(PREFIX.length))))
  if (!user) return reply(0, '用户不存在')
  const file = req.files.find((f) => f.field === 'fileData')
  if (!file) return reply(0, '没有文件')
  user.headicon = storeUpload(file)
  return reply(OK, user.headicon)
}

export const headiconEndpoints: Readonly<Record<string, Handler>> = {
  [PREFIX + '*']: updateheadicon,
}
