import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.unstubAllGlobals()
  vi.useRealTimers()
  vi.resetModules()
})

/** Where the redirect page leaves for, with the chat's address set as given; null: it stays. */
async function leavesFor(setting: string): Promise<string | null> {
  vi.useFakeTimers()
  vi.stubEnv('VITE_JOB_KEFU_URL', setting)
  const replace = vi.fn()
  vi.stubGlobal('location', { replace })
  await import('./index')
  vi.runAllTimers()
  return (replace.mock.calls[0]?.[0] as string | undefined) ?? null
}

describe('the redirect page', () => {
  it.each([
    ['https://work.example/kfid/1', 'https://work.example/kfid/1'],
    ['HTTPS://work.example/kfid/1', 'HTTPS://work.example/kfid/1'],
    ['Https://work.example/kfid/1', 'Https://work.example/kfid/1'],
    // a local stand-in is no chat to leave for
    ['http://127.0.0.1:8787/standin/kefu', null],
    ['HTTP://work.example/kfid/1', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('%j: %j', async (setting, target) => {
    expect(await leavesFor(setting)).toBe(target)
  })
})
