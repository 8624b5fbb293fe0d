// First-launch consent: shown by the host before the root window while no
// consent is recorded. Agreeing lets the start go on; refusing asks again.
import type { Child } from '../../platform/view'
import { ConsentScreen } from '../shared/shell/consent'
import type { Piece } from '../shared/shell/consent'

/**
 * The link value picks the document: tapping this piece opens the window useragreement on
 * pages/detail/useragreement. Both constants are used in the first and the last paragraph of the
 * notice, and the tests count two of each.
 */
const UA: Piece = { link: 'useragreement' }
const PP: Piece = { link: 'privacypolicy' }

/** The consent notice of the operator, paragraph by paragraph. */
export const CONSENT_NOTICE: ReadonlyArray<readonly Piece[]> = [
  [
    '根据《常见类型移动互联网应用程序必要个人信息范围规定》，Tavrimo属于信息发布与商务资源对接类的信息服务平台，其必要个人信息为设备标识信息。在您使用我们的服务前，请务必仔细阅读',
    UA,
    '和',
    PP,
    '。',
  ],
  ['您同意《隐私政策》仅代表您已知悉本应用提供的功能，以及功能运行所需的必要个人信息，并不代表您已同意我们收集非必要个人信息；非必要个人信息将在您使用相关功能需要时另行征得您的同意。'],
  ['请您务必审慎阅读、充分理解', { bold: '《服务协议》' }, '和', { bold: '《隐私政策》' }, '的各项条款，特别是以粗体标识的内容。'],
  [
    '1. 为进行统计分析，我们会收集您的设备信息；\n',
    '2. 为便于您更换头像、在发布信息时上传资料，Tavrimo需要访问您设备上的照片、媒体内容和文件；\n',
    '3. 为发布信息，我们需要获取存储和相机权限；\n',
    '4. 为下载文件和缓存数据，我们需要使用存储权限；\n',
    '5. 在支付等确需与第三方共享信息的场景，我们仅在必要范围内向第三方提供相关信息；\n',
    '6. 为向您推送消息，我们需要获取相关设备权限和设备信息。',
  ],
  [
    'Tavrimo基于我们自有的应用引擎构建，应用引擎为完成运行统计需要获取设备的唯一标识符。您可以在手机的“设置”中找到Tavrimo，查看或修改各项权限。我们将遵循合法、正当、必要和诚信的原则，采取安全措施保护您的个人信息。',
  ],
  ['点击同意，视为您已阅读并同意Tavrimo', UA, '和', PP, '及以上内容。'],
]

/**
 * Adds only the refusal step and the layout; agreetohome and paragraph are inherited from
 * ConsentScreen, which the second prompt extends as well, so a change there reaches both prompts.
 */
export default class Privacy extends ConsentScreen {
  /** "暂不同意": the second prompt above this one. */
  disagreeclose(): void {
    // Refusing neither closes the app nor records anything; closing is left to the second prompt.
    this.util.openPage('pages/privacy/disagreeclose')
  }

  /**
   * The scroll takes the card height left over by the title and the 90px bar, so the buttons stay
   * in view however long the notice is. Index 3 is the numbered list, whose pieces end in line
   * breaks and get the extra class consent-lines; adding a paragraph before it means changing that
   * index.
   */
  render(): Child {
    return (
      <view class="consent-page" style={{ backgroundImage: 'url(image/privacy/background.png)', backgroundSize: 'cover', height: '100%' }}>
        <view class="consent-card" style={{ width: '85%', height: '65%', background: '#fff', borderRadius: '12px', display: 'flex', flexDirection: 'column' }}>
          <text class="consent-title" style={{ fontWeight: 'bold', textAlign: 'center' }}>
            服务协议和隐私政策
          </text>
          <scroll class="consent-text" direction="vertical" style={{ flex: 1 }}>
            {CONSENT_NOTICE.map((p, i) => this.paragraph(p, i === 3 ? 'consent-para consent-lines' : 'consent-para'))}
            <view class="consent-spacer" style={{ height: '100px' }} />
          </scroll>
          <view class="consent-bar" style={{ height: '90px' }}>
            <button class="consent-agree" onTap={() => this.agreetohome()}>
              同意并接受
            </button>
            <button class="consent-refuse" onTap={() => this.disagreeclose()}>
              暂不同意
            </button>
          </view>
        </view>
      </view>
    )
  }
}
