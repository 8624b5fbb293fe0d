// A stand-in service with the sample data and a client built for it, of one
// test file alone: journeys whose sample users sign in by SMS code use it,
// since their sign-in would sign out the other files' pages of the same
// users. Started before the file's tests, closed after them.
import { randomBytes } from 'node:crypto'
import { afterAll, beforeAll } from 'vitest'
import { serveClient } from '../../tools/client'
import type { ServedClient } from '../../tools/client'
import { startStandIn } from '../../service/server'
import type { StandIn } from '../../service/server'
import { accountOf } from '../../service/areas/account'
import { chatOf } from '../../service/areas/chat'

export interface OwnStandIn {
  readonly service: StandIn
  readonly client: ServedClient
}

/** clearMessages: no chat messages waiting but the journey's own. */
export function useOwnStandIn(opts: { clearMessages?: boolean } = {}): OwnStandIn {
  let service: StandIn | null = null
  let client: ServedClient | null = null
  beforeAll(async () => {
    const token = randomBytes(12).toString('base64url')
    service = await startStandIn({ token, sample: true })
    accountOf(service.state).print = () => {}
    if (opts.clearMessages) chatOf(service.state).messages.clear()
    // the face-check and lottery pages this stand-in hands out are the ones the client may frame, and its partner guide is the guide
    client = await serveClient(service, token, { VITE_FACECHECK_URL: service.url + 'standin/facecheck', VITE_LOTTERY_URL: service.url + 'standin/lottery', VITE_GUIDE_URL: service.url + 'standin/guide' })
  }, 120_000)
  afterAll(async () => {
    await client?.close()
    await service?.close()
  })
  return {
    get service() {
      if (!service) throw new Error('the stand-in has not started')
      return service
    },
    get client() {
      if (!client) throw new Error('the client is not served')
      return client
    },
  }
}
