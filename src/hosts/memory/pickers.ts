// The memory host's region and date pickers: each waits on a channel for
// the test (or its script) to answer.
import type { Pickers } from '../../platform/host'
import { Channel } from '../common/channel'

export function memoryPickers() {
  const regionPicks = new Channel<Parameters<Pickers['region']>[0], Awaited<ReturnType<Pickers['region']>>>()
  const datePicks = new Channel<Parameters<Pickers['date']>[0], Awaited<ReturnType<Pickers['date']>>>()
  const pickers: Pickers = { region: (o) => regionPicks.call(o), date: (o) => datePicks.call({ ...o }) }
  return { pickers, surface: { regionPicks, datePicks } }
}
