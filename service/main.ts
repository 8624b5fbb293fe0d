// Runs the stand-in service with sample data, for trying the client by hand.
//   STANDIN_TOKEN   required; the Authorization value the client sends
//   STANDIN_PORT    default 8787 (0 picks a free port)
//   STANDIN_TENANT  default 10001
import { startStandIn } from './server'

function fail(message: string): never {
  process.stderr.write(`${message}\n`)
  process.exit(1)
}

async function main(): Promise<void> {
  const env = process.env
  const token = env.STANDIN_TOKEN
  if (!token) fail('STANDIN_TOKEN is not set: give the token the client sends in its Authorization header.')

  const portText = env.STANDIN_PORT?.trim() || '8787'
  const port = Number(portText)
  if (!/^\d+$/.test(portText) || port > 65535) fail(`STANDIN_PORT must be a port number, got "${portText}".`)

  const tenant = env.STANDIN_TENANT?.trim() || '10001'

  const standIn = await startStandIn({ token, tenant, port, sample: true })
  process.stdout.write(`stand-in service listening at ${standIn.url} (tenant ${tenant})\n`)

  const stop = () => {
    standIn.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((err: unknown) => {
  fail(`stand-in service failed to start: ${err instanceof Error ? err.message : String(err)}`)
})
