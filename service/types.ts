// The shapes the stand-in's server and its endpoint handlers share: a
// recorded request, the reply a handler gives, and what a handler is given.
import type { ServiceState } from './state'

export interface RecordedFile {
  field: string
  filename: string
  contentType: string
  bytes: Buffer
}

export interface RecordedRequest {
  /** Relative to the base address, no leading slash, no query. */
  path: string
  method: string
  /** Query parameters; for a repeated name the last value wins. */
  query: Record<string, string>
  /** Query names in the order they appeared, repeats included. */
  queryOrder: string[]
  /** Form fields (urlencoded or multipart); {} when the body is not a form. */
  fields: Record<string, string>
  /** Field names in body order, repeats included. */
  fieldOrder: string[]
  /** Lower-cased names; repeated headers are joined with ", ". */
  headers: Record<string, string>
  files: RecordedFile[]
  /** Raw body text; '' for multipart. */
  body: string
}

export type Reply =
  | { json: unknown; status?: number }
  | { text: string; status?: number; contentType?: string }
  | { bytes: Buffer; status?: number; contentType?: string; headers?: Record<string, string> }
  | { status: number }
  | { delayMs: number; then: Reply }
  | { drop: true }

export interface ServiceContext {
  state: ServiceState
  /** Base address, ending with "/". */
  url: string
  tenant: string
  /** Stores a file as an upload would and returns its absolute address. */
  storeUpload(file: RecordedFile): string
  /** The answer that would be given without this script (or endpoint). */
  next(): Promise<Reply>
}

export type Handler = (req: RecordedRequest, ctx: ServiceContext) => Reply | Promise<Reply>
