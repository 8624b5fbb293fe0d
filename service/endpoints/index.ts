// Default answers of the stand-in, by area. Each area keeps its endpoints in
// a module of its own here; tests replace answers per case with reply().
import type { Handler } from '../types'
import { coreEndpoints } from './core'
import { feedEndpoints } from './feed'
import { accountEndpoints } from './account'
import { detailEndpoints } from './detail'
import { chatEndpoints } from './chat'
import { formsEndpoints } from './forms'
import { messageEndpoints } from './message'
import { userHomeEndpoints } from './userhome'
import { personalEndpoints } from './personal'
import { paymentsEndpoints } from './payments'
import { profileEndpoints } from './profile'
import { careerEndpoints } from './career'
import { headiconEndpoints } from './headicon'
import { myPostsEndpoints } from './myposts'
import { jobsEndpoints } from './jobs'
import { invitationEndpoints } from './invitations'
import { verifyEndpoints } from './verify'
import { notificationsEndpoints } from './notifications'
import { welfareEndpoints } from './welfare'
import { claimsEndpoints } from './claims'
import { uploadEndpoints } from './uploads'

/** The endpoint tables, by their modules; no path is in two of them. */
export const endpointTables: Readonly<Record<string, Readonly<Record<string, Handler>>>> = {
  core: coreEndpoints,
  feed: feedEndpoints,
  account: accountEndpoints,
  detail: detailEndpoints,
  chat: chatEndpoints,
  forms: formsEndpoints,
  message: messageEndpoints,
  userhome: userHomeEndpoints,
  personal: personalEndpoints,
  payments: paymentsEndpoints,
  profile: profileEndpoints,
  career: careerEndpoints,
  headicon: headiconEndpoints,
  myposts: myPostsEndpoints,
  jobs: jobsEndpoints,
  invitations: invitationEndpoints,
  verify: verifyEndpoints,
  notifications: notificationsEndpoints,
  welfare: welfareEndpoints,
  claims: claimsEndpoints,
  uploads: uploadEndpoints,
}

export const defaultEndpoints: Readonly<Record<string, Handler>> = Object.assign({}, ...Object.values(endpointTables))
