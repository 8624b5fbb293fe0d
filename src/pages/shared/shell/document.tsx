// The document page family: a screen that fetches one text of the service
// once, shows its heading and its HTML body (selectable rich text, which the
// host sanitises); its bar buttons and status bar are its window's (the
// window table). Each member declares its request, its pass rule and what
// it shows.
import './document.css'
import { PushedScreen } from './pushed'
import type { Child } from '../../../platform/view'
import type { Reply } from '../../../utils/reply'
import { codeOf } from '../../../utils/reply'
import { hasId, isSet, userId } from '../../../utils/user'
import { isRecord, text } from '../../../utils/read'

export interface DocumentSpec {
  method: 'get' | 'post'
  path: string
  /** "any": a reply passes with any code that is set (1001, 2001, 3001 …); 1001: only 1001. */
  pass: 'any' | 1001
  /** The state field that holds the record. */
  stateKey: 'useragreementinfo' | 'noticedetail'
  /** Sends the window's parameter `id`, as received. */
  sendsId?: boolean
  /** Sends the signed-in user as `uid` after it (a record of the user's own); nothing is asked without one. */
  sendsUser?: boolean
  /** The body alone, without a heading. */
  noHeading?: boolean
  /** A help article: heading, time and body in the article style; needs `content` as text. */
  article?: boolean
  /** The body's column as a share of the page's width (default the whole width inside the margins). */
  columnWidth?: string
  /** A blank block of this many pixels under the body. */
  tail?: number
}

/** Fields of the record; a document has desc and cont, an article description and content. */
const DOC_FIELDS = ['id', 'title', 'desc', 'cont', 'create_time'] as const
const ARTICLE_FIELDS = ['id', 'title', 'description', 'content', 'create_time'] as const

export type DocRecord = Record<string, string>

export interface DocumentState {
  useragreementinfo?: DocRecord
  noticedetail?: DocRecord
}

function emptyRecord(spec: DocumentSpec): DocRecord {
  return Object.fromEntries((spec.article ? ARTICLE_FIELDS : DOC_FIELDS).map((f) => [f, '']))
}

/** The record a reply brings, or null when the reply changes nothing. */
export function documentFrom(spec: DocumentSpec, ret: Reply | undefined): DocRecord | null {
  if (!ret) return null
  const passes = spec.pass === 1001 ? codeOf(ret) === 1001 : isSet(ret.code)
  if (!passes) return null
  const msg = ret.msg
  // a refusal's text is never drawn as a document
  if (!isRecord(msg)) return null
  if (spec.article && typeof msg.content !== 'string') return null
  const rec = emptyRecord(spec)
  for (const f of Object.keys(rec)) rec[f] = text(msg[f])
  return rec
}

const ARTICLE_STYLE = { fontSize: '16px', lineHeight: '25px', letterSpacing: '1px', whiteSpace: 'pre-wrap', textIndent: '16px' }

/** The screen class of one member. */
export function documentPage(spec: DocumentSpec) {
  return class DocumentPage extends PushedScreen<DocumentState> {
    static readonly doc = spec
    state: DocumentState = { [spec.stateKey]: emptyRecord(spec) }

    override ready(): void {
      const user = this.util.readUser()
      if (spec.sendsUser && !hasId(user)) return
      const fields = { ...(spec.sendsId ? { id: this.params.id } : {}), ...(spec.sendsUser ? { uid: userId(user) } : {}) }
      const done = (ret?: Reply): void => {
        const rec = documentFrom(spec, ret)
        if (rec) this.setState({ [spec.stateKey]: rec })
      }
      if (spec.method === 'get') this.util._get(spec.path, fields, done)
      else this.util._post(spec.path, fields, done)
    }

    get record(): DocRecord {
      return this.state[spec.stateKey] ?? emptyRecord(spec)
    }

    render(): Child {
      const r = this.record
      return (
        <scroll class="doc-page" direction="vertical" style={{ background: '#fff' }}>
          <view class="doc-column" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', ...(spec.columnWidth ? { width: spec.columnWidth } : {}) }}>
            {spec.noHeading ? null : (
              <text class="doc-title" selectable style={{ fontSize: '20px', fontWeight: 600, textAlign: 'center' }}>
                {r.title ?? ''}
              </text>
            )}
            {spec.article ? (
              <text class="doc-time" style={{ fontSize: '14px' }}>
                {r.create_time ?? ''}
              </text>
            ) : null}
            <richtext class="doc-body" selectable html={(spec.article ? r.content : r.cont) ?? ''} style={spec.article ? ARTICLE_STYLE : undefined} />
            {spec.tail ? <view class="doc-tail" style={{ height: `${spec.tail}px`, flex: 'none' }} /> : null}
          </view>
        </scroll>
      )
    }
  }
}
