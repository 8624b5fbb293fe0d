// What the stand-in keeps of notifications: each user's notices of three
// kinds (review, system, order; some point to a post), the activity notices
// about other users, and the texts the notification page shows.
import type { ServiceState } from '../state'

export const NOTICE_KIND = { review: 1, system: 2, order: 3 } as const

export interface NoticeRecord {
  id: number
  /** The owner. */
  uid: number
  /** 1 review, 2 system, 3 order. */
  type: number
  title: string
  /** The text the notification page shows (rich text). */
  cont: string
  addtime: string
  /** 0 unread, 1 read. */
  view: number
  /** The post it points to; 0 for none. */
  acqid: number
  /** The publisher of that post. */
  otherid: number
  headicon: string
}

export interface ActivityRecord {
  id: number
  /** The owner. */
  uid: number
  /** The other user the notice is about. */
  otherid: number
  headicon: string
  title: string
  addtime: string
  view: number
}

export interface NotificationsArea {
  notices: NoticeRecord[]
  activity: ActivityRecord[]
  nextId: number
}

/** Ids of notices start here. */
export const FIRST_NOTICE_ID = 9001

export const notificationsOf = (state: ServiceState): NotificationsArea => state.area('notifications', () => ({ notices: [], activity: [], nextId: FIRST_NOTICE_ID }))

/** Adds a notice for its owner, newest first in the lists; unread unless said otherwise. */
export function addNotice(state: ServiceState, n: Pick<NoticeRecord, 'uid' | 'type' | 'title'> & Partial<NoticeRecord>): NoticeRecord {
  const area = notificationsOf(state)
  const id = n.id ?? area.nextId
  area.nextId = Math.max(area.nextId, id + 1)
  const record: NoticeRecord = { cont: `<p>${n.title}</p>`, addtime: '', view: 0, acqid: 0, otherid: 0, headicon: '', ...n, id }
  area.notices.unshift(record)
  return record
}

export function addActivity(state: ServiceState, a: Omit<ActivityRecord, 'id' | 'view'> & { view?: number }): ActivityRecord {
  const area = notificationsOf(state)
  const record: ActivityRecord = { view: 0, ...a, id: area.nextId++ }
  area.activity.unshift(record)
  return record
}

export const noticeById = (state: ServiceState, id: number): NoticeRecord | undefined => notificationsOf(state).notices.find((n) => n.id === id)

/** The owner's notices of a kind (0: every kind), newest first. */
export const noticesOf = (state: ServiceState, uid: number, type: number): NoticeRecord[] => notificationsOf(state).notices.filter((n) => n.uid === uid && (type === 0 || n.type === type))

export const unreadCount = (state: ServiceState, uid: number): number => noticesOf(state, uid, 0).filter((n) => n.view === 0).length

/** Marks an owner's notices read by id; ids that name no notice of the owner's are passed over. */
export function markRead(state: ServiceState, uid: number, ids: readonly number[]): void {
  for (const id of ids) {
    const n = noticeById(state, id)
    if (n && n.uid === uid) n.view = 1
  }
}
