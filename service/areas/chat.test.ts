/*
 * Exercises the chat relay end to end: a fresh server on every test, real WebSocket connections
 * for the devices, and HTTP posts for binding, offline lists and reports. A device must be bound
 * before frames can reach it, so the helper connects, waits for its number and posts the binding
 * before handing back the socket and its growing frame list. Relayed frames arrive asynchronously,
 * so the tests poll those lists, while messages and withdraws from user 8 are mostly injected
 * straight through the server's controls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startStandIn } from '../server'
import type { StandIn } from '../server'
import { ask } from '../testing'
import type { Fields } from '../testing'

const TOKEN = 'tok-chat-1234'
let svc: StandIn
const sockets: WebSocket[] = []

beforeEach(async () => {
  svc = await startStandIn({ token: TOKEN })
})
afterEach(async () => {
  // Emptying the shared array while iterating keeps one test's sockets out of the next test's
  // cleanup.
  for (const s of sockets.splice(0)) s.terminate()
  await svc.close()
})

const post = (path: string, fields: Fields = {}) => ask(svc, TOKEN, path, fields)

/** A device of `uid`: connects, takes its number and binds it. */
async function device(uid: string): Promise<{ ws: WebSocket; frames: Array<Record<string, unknown>> }> {
  const ws = new WebSocket(svc.url.replace(/^http/, 'ws'))
  sockets.push(ws)
  const frames: Array<Record<string, unknown>> = []
  const number = await new Promise<string>((resolve) => {
    ws.on('message', (d) => {
      const f = JSON.parse(String(d)) as Record<string, unknown>
      // The number frame only resolves the promise and is never stored, so a frame count of 1
      // means one relayed frame.
      if (f.code === 56001) resolve(String(f.number))
      else frames.push(f)
    })
  })
  await post('api/index/setuinfoonlinenumber', { uid, number })
  return { ws, frames }
}

const until = async (check: () => boolean): Promise<void> => {
  // Polls every 5 ms for at most 200 rounds, about a second, before the check below fails the
  // test.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5))
  expect(check()).toBe(true)
}

describe('the stand-in chat server', () => {
  it('relays a frame to the bound receiver under the sender it knows, whatever the frame claims', async () => {
    const eight = await device('8')
    const seven = await device('7')
    eight.ws.send(JSON.stringify({ oid: 7, orderno: 'N1', txt: 'hi', view: 1, duration: 1, uid: 99 }))
    await until(() => seven.frames.length === 1)
    // Numbers sent as view 1 and duration 1 come back as '1', because the server turns message
    // fields into text; its own withdraw frames carry a numeric 4.
    expect(seven.frames[0]).toEqual({ code: 46001, view: '1', uid: '8', txt: 'hi', orderno: 'N1', duration: '1' })
  })

  it('keeps a message offline until the receiver reports it with its old number', async () => {
    svc.chat.message({ from: 8, to: 7, orderno: 'OFF1', txt: 'later' })
    expect((await post('api/index/getchatrecordformlist', { uid: '7' })).msg).toEqual([{ otherid: '8', orderno: 'OFF1', view: '1', txt: 'later', img: '', duration: '1' }])
    // The report finds the message by sender 8, receiver 7 and OFF1; MINE1 becomes the number a
    // later withdraw would use.
    await post('api/index/setchatrecordforming', { uid: '7', oid: '8', type: 'left', problemtxt: 'later', view: '1', duration: '1', orderno: 'MINE1', oldorderno: 'OFF1' })
    expect((await post('api/index/getchatrecordformlist', { uid: '7' })).code).toBe(2001)
  })

  it('a withdraw drops an unreported offline message, and waits for the receiver when it was reported', async () => {
    svc.chat.message({ from: 8, to: 7, orderno: 'A', txt: 'never seen' })
    svc.chat.withdraw(8, 7, 'A')
    expect((await post('api/index/getchatrecordformlist', { uid: '7' })).code).toBe(2001)

    svc.chat.message({ from: 8, to: 7, orderno: 'B', txt: 'seen' })
    await post('api/index/setchatrecordforming', { uid: '7', oid: '8', orderno: 'COPY-B', oldorderno: 'B' })
    // User 7 has no connection here, so the withdraw is queued and goes out when the next device
    // binds.
    svc.chat.withdraw(8, 7, 'B')
    const seven = await device('7')
    await until(() => seven.frames.length === 1)
    expect(seven.frames[0]).toEqual({ code: 46001, view: 4, uid: '8', orderno: 'COPY-B' })
  })

  it('a late close notice does not unbind a newer connection of the user', async () => {
    const first = await device('7')
    first.ws.close()
    await until(() => svc.chat.connections().length === 0)
    const second = await device('7')
    await post('api/index/clearuinfo', { uid: '7' })
    svc.chat.message({ from: 8, to: 7, orderno: 'C', txt: 'live' })
    await until(() => second.frames.length === 1)
  })

  it('a withdraw held on its way while the connection closes goes to the receiver\'s newer connection', async () => {
    const first = await device('7')
    // the first withdraw is held on its way
    const held: { release?: () => void } = {}
    svc.chat.area.intercept = (frame, send) => {
      // Only the first withdraw is held: once released it passes through this interceptor again on
      // its way to the newer connection, and must not be caught twice.
      if (frame.view === 4 && !held.release) held.release = () => send(frame)
      else send(frame)
    }
    svc.chat.message({ from: 8, to: 7, orderno: 'D', txt: 'oops' })
    await post('api/index/setchatrecordforming', { uid: '7', oid: '8', orderno: 'COPY-D', oldorderno: 'D' })
    svc.chat.withdraw(8, 7, 'D')
    first.ws.close()
    await until(() => svc.chat.connections().length === 0)
    const second = await device('7')
    held.release?.()
    await until(() => second.frames.some((f) => f.view === 4))
    expect(second.frames.filter((f) => f.view === 4)).toEqual([{ code: 46001, view: 4, uid: '8', orderno: 'COPY-D' }])
  })
})
