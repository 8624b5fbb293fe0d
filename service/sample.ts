// Sample data loaded for `npm start`: two people to sign in as, the sample
// posts of every type (with their publishers), unread notices, and a few
// chat messages waiting offline for the demo user.
import type { ServiceState, UserRecord } from './state'
import { seedSamplePosts } from './sample-posts'
import { chatOf } from './chat'
import { setContactCards } from './detail'

export const sampleUsers: ReadonlyArray<Partial<UserRecord>> = [
  { phone: '13800138000', nickname: '演示用户', showname: '演示用户', isvip: 0, idcarz: 0, hidephone: 1 },
  { phone: '13900139000', nickname: '合作伙伴', showname: '合作伙伴', isvip: 1, idcarz: 1, truename: '王伙伴', hidephone: 2 },
]

/** Offline messages from the partner (user 2) and a publisher to the demo user (user 1). */
export const sampleOfflineMessages: ReadonlyArray<{ from: number; txt: string }> = [
  { from: 2, txt: '你好，看到你发布的项目了，方便聊聊吗？' },
  { from: 2, txt: '我这边有渠道资源，可以一起合作。' },
  { from: 101, txt: '您好，加盟的事情还有兴趣吗？' },
]

export function seedSample(state: ServiceState): void {
  for (const user of sampleUsers) state.addUser({ ...user })
  seedSamplePosts(state)
  // the demo user can unlock a few contacts before buying cards
  setContactCards(state, 1, 3)
  const chat = chatOf(state)
  sampleOfflineMessages.forEach((m, i) => {
    chat.send(String(m.from), { oid: '1', orderno: `SAMPLE${String(i + 1).padStart(6, '0')}`, txt: m.txt, view: 1, duration: 1 })
  })
}
