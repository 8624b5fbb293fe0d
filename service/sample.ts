// Sample data loaded for `npm start`, so the client has someone to log in as.
import type { ServiceState, UserRecord } from './state'

export const sampleUsers: ReadonlyArray<Partial<UserRecord>> = [
  { phone: '13800138000', nickname: '演示用户' },
  { phone: '13900139000', nickname: '合作伙伴' },
]

export function seedSample(state: ServiceState): void {
  for (const user of sampleUsers) state.addUser({ ...user })
}
