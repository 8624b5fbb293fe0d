// The event log a test screen writes into its node with the id "log", as a comma-separated text.
import { nodeText } from '../../src/platform/view'
import type { TestApp } from './harness'

export function logOf(app: TestApp, id = 'log'): string[] {
  const node = app.findAll((n) => n.props.id === id)[0]?.node
  const shown = node ? nodeText(node) : ''
  return shown === '' ? [] : shown.split(',')
}
