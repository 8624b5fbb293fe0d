// What the two first-launch consent prompts share: the links to the two
// documents, the agree call, and the consent text pieces.
import './consent.css'
import { PushedScreen } from './pushed'
import type { VNode } from '../../../platform/view'

/** A piece of a consent paragraph: plain text, bold text, or a link to one of the two documents. */
export type Piece = string | { bold: string } | { link: 'useragreement' | 'privacypolicy' }

export const LINK_TEXT = { useragreement: '《服务协议》', privacypolicy: '《隐私政策》' } as const

export abstract class ConsentScreen extends PushedScreen<Record<string, never>> {
  state: Record<string, never> = {}

  useragreementbtn(): void {
    this.util.openPage('pages/detail/useragreement')
  }

  privacypolicybtn(): void {
    this.util.openPage('pages/detail/privacypolicy')
  }

  /** Consent given: the host records it and goes on to the root window, once however often it is pressed. */
  agreetohome(): void {
    this.once('agreed', () => this.host.app.privacyAgreed())
  }

  /** One paragraph: its pieces wrap as one flow. */
  paragraph(pieces: readonly Piece[], cls = 'consent-para'): VNode {
    return (
      <view class={cls}>
        {pieces.map((p) => {
          if (typeof p === 'string') return <text>{p}</text>
          if ('bold' in p) return <text style={{ fontWeight: 'bold' }}>{p.bold}</text>
          const open = p.link === 'useragreement' ? () => this.useragreementbtn() : () => this.privacypolicybtn()
          return (
            <text class="consent-link" style={{ fontWeight: 'bold', color: '#1063e1' }} onTap={open}>
              {LINK_TEXT[p.link]}
            </text>
          )
        })}
      </view>
    )
  }
}
