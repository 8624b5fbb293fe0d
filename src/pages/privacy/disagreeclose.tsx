// The second consent prompt: agree after all, or close the app.
import type { Child } from '../../platform/view'
import { ConsentScreen } from '../shared/shell/consent'

export default class Disagreeclose extends ConsentScreen {
  /** "退出应用": the app closes; nothing is recorded, so the next launch asks again. */
  disagreeclose(): void {
    this.host.app.closeApp()
  }

  render(): Child {
    return (
      <view class="consent-page" style={{ backgroundImage: 'url(image/privacy/background.png)', backgroundSize: 'cover', height: '100%' }}>
        <view class="consent-card" style={{ width: '90%', height: '230px', background: '#fff', borderRadius: '12px', display: 'flex', flexDirection: 'column' }}>
          <text class="consent-title" style={{ fontWeight: 'bold', textAlign: 'center' }}>
            确认提示
          </text>
          {this.paragraph(['进入应用前，您需先同意', { link: 'useragreement' }, '和', { link: 'privacypolicy' }, '，否则将退出应用。'])}
          <view class="consent-bar">
            <button class="consent-agree" onTap={() => this.agreetohome()}>
              同意并继续
            </button>
            <button class="consent-refuse" onTap={() => this.disagreeclose()}>
              退出应用
            </button>
          </view>
        </view>
      </view>
    )
  }
}
