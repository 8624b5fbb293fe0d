// What the stand-in keeps of users' career entries: company, position and
// the dates of joining and leaving, as the client sent them, per user.
import type { ServiceState } from '../state'

export interface CareerEntry {
  id: number
  uid: number
  enterprise: string
  position: string
  entrytime: string
  resignationtime: string
}

export class CareerArea {
  readonly entries: CareerEntry[] = []
  #nextId = 1

  add(entry: Omit<CareerEntry, 'id' | 'resignationtime'> & { resignationtime?: string }): CareerEntry {
    const e: CareerEntry = { resignationtime: '', ...entry, id: this.#nextId++ }
    this.entries.push(e)
    return e
  }

  find(id: number): CareerEntry | undefined {
    return this.entries.find((e) => e.id === id)
  }

  remove(id: number): boolean {
    const i = this.entries.findIndex((e) => e.id === id)
    if (i < 0) return false
    this.entries.splice(i, 1)
    return true
  }

  /** A user's entries, in the order they were added. */
  of(uid: number): CareerEntry[] {
    return this.entries.filter((e) => e.uid === uid)
  }
}

export const careerOf = (state: ServiceState): CareerArea => state.area('career', () => new CareerArea())
