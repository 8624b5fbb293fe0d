/*
 * Runs the service's command as a real child process and judges it by exit code, output and HTTP
 * answers. Each test starts a child through run(), which collects its output and offers promises
 * to wait on. Children also go into a shared list, which the hook after each test empties, so a
 * failed test leaves no service running.
 */
import { spawn } from 'node:child_process'
import type { ChildProcess } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_UID } from './samples'

const mainFile = fileURLToPath(new URL('./main.ts', import.meta.url))
const children: ChildProcess[] = []

function run(env: Record<string, string>) {
  // Settings from the developer's own shell are dropped, so a child sees just those the test
  // passes.
  const base = { ...process.env }
  delete base.STANDIN_TOKEN
  delete base.STANDIN_PORT
  delete base.STANDIN_TENANT
  const child = spawn(process.execPath, ['--import', 'tsx', mainFile], {
    env: { ...base, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  children.push(child)
  let stdout = ''
  let stderr = ''
  child.stdout?.on('data', (c: Buffer) => (stdout += c.toString()))
  child.stderr?.on('data', (c: Buffer) => (stderr += c.toString()))
  // Listening from the start keeps the code for a later await; it is null when a signal ended the
  // child.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)))
  const output = () => ({ stdout, stderr })
  const waitFor = async (pattern: RegExp) => {
    // Tests the whole text so far, as a line may arrive in pieces.
    while (!pattern.test(stdout)) {
      if (child.exitCode !== null) throw new Error(`exited early: ${stderr}`)
      await new Promise((r) => setTimeout(r, 20))
    }
    return stdout
  }
  return { child, exited, output, waitFor }
}

afterEach(() => {
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGTERM')
})

describe('stand-in command', () => {
  it('exits 1 naming STANDIN_TOKEN when it is missing', async () => {
    const proc = run({})
    expect(await proc.exited).toBe(1)
    expect(proc.output().stderr).toContain('STANDIN_TOKEN')
  })

  it('starts with sample data, prints the base address and never the token', async () => {
    const token = 'very-secret-token-91ab'
    const proc = run({ STANDIN_TOKEN: token, STANDIN_PORT: '0', STANDIN_TENANT: '30003' })
    const out = await proc.waitFor(/http:\/\/127\.0\.0\.1:\d+\//)
    // Port 0 lets the system choose, so the real port is known from this output alone.
    const url = /http:\/\/127\.0\.0\.1:\d+\//.exec(out)?.[0] ?? ''

    const res = await fetch(`${url}api/login/getuserinfoone?wxapp_id=30003&uid=${DEMO_UID}&loginorderno=1`, {
      headers: { Authorization: token },
    })
    expect(await res.json()).toMatchObject({ code: 1001, msg: { phone: '13800138000' } })

    proc.child.kill('SIGTERM')
    // 0 shows that the SIGTERM handler ran; an unhandled signal would give null.
    expect(await proc.exited).toBe(0)
    const { stdout, stderr } = proc.output()
    expect(stdout + stderr).not.toContain(token)
  })
})
