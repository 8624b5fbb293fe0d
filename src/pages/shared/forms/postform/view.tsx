// The look of a post form: notice bar, brand and title, the three choice
// rows, the description rows, the pictures, the review-rules link, the
// bottom button, and the two layers over it (smart paste, content check).
import './postform.css'
import type { VNode } from '../../../../platform/view'
import { field } from '../../../../utils/user'
import { BRAND_MAX } from './config'
import { NOT_CHOSEN } from './fields'
import type { CheckRow, PostForm } from './postform'
import { RequiredLabel, Row } from '../../forms/rows'
import type { RowLook } from '../../forms/rows'

const PASTE_ICON = 'image/my/wokiqmKevgLwjsPQ.gif'
const PASTE_HEAD_ICON = 'image/my/AaoIKiNxK9KGZc7W.png'
const CHECK_WAITING = 'image/card/zaPFtnjLkj8d0Pka.gif'
const NOTICE_ICON = 'image/postform/notice.svg'
const NOTICE_CLOSE = 'image/postform/close.svg'
const ROW_ARROW = 'image/postform/arrow.svg'
const LINK_ARROW = 'image/postform/link.svg'
const ADD_TILE = 'image/postform/add.svg'
const REMOVE_MARK = 'image/postform/remove.svg'

/** How the forms draw a picture group: a grid of tiles with a remove mark, and the add tile. */
export const PICTURE_TILES = {
  class: 'postform-pictures',
  tile: 'postform-picture',
  picture: 'postform-thumb',
  remove: { class: 'postform-remove', picture: 'postform-remove-mark', src: REMOVE_MARK },
  add: { class: 'postform-add', picture: 'postform-add-tile', src: ADD_TILE },
} as const

const FOOTER = ['', '检测中', '检测完成', '返回修改']

const CHOICE_ROW: RowLook = {
  row: 'postform-row',
  label: 'postform-label',
  value: 'postform-choice-value',
  box: 'postform-choice',
  unset: 'unset',
  chevron: { class: 'postform-arrow', src: ROW_ARROW },
}

/** A choice row: label, value and arrow; a tap anywhere on the row makes the choice. */
function choiceRow(id: string, name: string, value: string, onTap: () => void): VNode {
  return Row({ look: CHOICE_ROW, boxId: id, label: name, value, unset: value === '' || value === NOT_CHOSEN, tap: onTap })
}

const LABEL = { box: 'postform-head-label', label: 'postform-label', mark: 'postform-star' }

/** A label with the required mark, as the brand, title and description rows show it. */
export function label(name: string, required: boolean): VNode {
  return RequiredLabel({ look: LABEL, label: name, required })
}

function checkRow(r: CheckRow, last: boolean): VNode {
  const state = r.detecstatus ? ' passed' : ''
  return (
    <view class={`postform-check-row${state}`} key={r.id}>
      <view class="postform-check-rail">
        <text class={r.detecstatus ? 'postform-check-mark passed' : 'postform-check-mark'}>{r.detecstatus ? '√' : ''}</text>
        {!last && <view class="postform-check-line" />}
      </view>
      <view class="postform-check-text">
        <text class={`postform-check-title${state}`}>{r.title}</text>
        {r.desc !== '' && <text class={r.detecstatus ? 'postform-check-desc passed' : 'postform-check-desc failed'}>{r.desc}</text>}
      </view>
    </view>
  ) as VNode
}

export function renderPostForm(f: PostForm): VNode {
  const s = f.state
  const form = f.form
  const inert = f.inert
  const wechatone = field(s.userinfo, 'wechatone')
  const rowBox = form.rowsGrow ? 'postform-box postform-grow' : 'postform-box postform-fixed'
  // forms whose rows do not grow give each box the same fixed height
  const rowStyle = form.rowsGrow ? undefined : { height: 96 }
  const titleLimit = form.title.max === null ? {} : { maxlength: form.title.max }
  return (
    <view class="postform">
      <scroll class="postform-body" direction="vertical">
        {s.noticeinfo && (
          <view class="postform-notice">
            <image class="postform-notice-icon" src={NOTICE_ICON} />
            <text class="postform-notice-text">提示:严禁发布各类违法、违禁信息</text>
            <view class="postform-notice-close" label="关闭" onTap={() => f.closenoticeinfo()}>
              <image class="postform-notice-close-icon" src={NOTICE_CLOSE} />
            </view>
          </view>
        )}
        {f.edit?.failed && <text class="postform-loadfailed">信息加载失败</text>}
        {form.brand && (
          <view class="postform-card postform-field">
            <view class="postform-head">
              <view class="postform-head-label">
                <text class="postform-label">品牌名称</text>
                <text class="postform-star">*</text>
                <text class="postform-example" onTap={() => f.showExampleimg()}>
                  示例
                </text>
              </view>
              <text class="postform-counter">{`${s.brand.length}/${BRAND_MAX}`}</text>
            </view>
            <input id="brand" class="postform-input" value={s.brand} maxlength={BRAND_MAX} placeholder="展示在标题前,可输入品牌名或企业简称" disabled={inert} onInput={(v) => f.input('brand', v)} />
          </view>
        )}
        <view class="postform-card postform-field">
          <view class="postform-head">
            {label('项目标题', true)}
            <text class="postform-counter">{`${s.title.length}/${form.title.counter}`}</text>
          </view>
          <view class={form.smartPaste ? 'postform-titlebox with-paste' : 'postform-titlebox'}>
            {form.title.multiline ? (
              <textarea id="title" class="postform-box postform-grow postform-title" value={s.title} placeholder={form.titlePlaceholder} disabled={inert} {...titleLimit} onInput={(v) => f.input('title', v)} />
            ) : (
              <input id="title" class="postform-input postform-title" value={s.title} placeholder={form.titlePlaceholder} disabled={inert} {...titleLimit} onInput={(v) => f.input('title', v)} />
            )}
            {form.smartPaste && (
              <view class="postform-smartpaste" onTap={() => f.smartpastebtn()}>
                <image class="postform-smartpaste-icon" src={PASTE_ICON} />
                <text class="postform-smartpaste-text">智能识别</text>
              </view>
            )}
          </view>
        </view>
        <view class="postform-card postform-choices">
          {choiceRow('peration', '合作类型', s.peration, () => f.gotocooperationtype())}
          {choiceRow('areacity', '合作区域', s.areacity, () => f.fnopen())}
          {choiceRow('wechatone', '联系方式', wechatone, () => f.changewechatone())}
        </view>
        <view class="postform-card postform-rows">
          {form.rows.map((r) => (
            <view class="postform-block" key={r.field}>
              <view class="postform-head">{label(r.label, r.required !== undefined)}</view>
              <textarea id={r.field} class={rowBox} style={rowStyle} value={s[r.field] ?? ''} placeholder={r.placeholder} disabled={inert} onInput={(v) => f.input(r.field, v)} />
            </view>
          ))}
        </view>
        <view class="postform-card postform-field">
          <view class="postform-head">
            <text class="postform-label">5.上传图片 (选填)</text>
          </view>
          {f.pictures.view({
            ...PICTURE_TILES,
            onPicture: (i) => f.showbigimg(i),
            onRemove: (i) => f.deleteimgpath(i),
            onAdd: () => f.uploadpictures(),
          })}
        </view>
        <view class="postform-rules">
          <text class="postform-rules-link" onTap={() => f.toauditstandards()}>
            审核规范
          </text>
          <image class="postform-rules-arrow" src={LINK_ARROW} />
        </view>
      </scroll>
      <view class="postform-bar">
        <button class="postform-submit" disabled={inert} onTap={() => f.confirmrelease()}>
          {form.bottomButton}
        </button>
      </view>
      {form.smartPaste && s.modaldialog && (
        <view class="postform-paste-mask">
          <view class="postform-paste">
            <view class="postform-paste-head">
              <image class="postform-paste-icon" src={PASTE_HEAD_ICON} />
              <text class="postform-paste-title">智能识别</text>
            </view>
            <textarea id="aitxtcont" class="postform-paste-box" value={s.aitxtcont} rows={20} placeholder="粘贴文本到此处,将自动识别项目信息" onInput={(v) => f.setState({ aitxtcont: String(v ?? '') })} />
            <view class="postform-paste-buttons">
              <button class="postform-paste-cancel" onTap={() => f.closesmartpaste()}>
                取消
              </button>
              <button class="postform-paste-go" onTap={() => void f.pasterecognize()}>
                粘贴并识别
              </button>
            </view>
          </view>
        </view>
      )}
      {s.detectionshow && (
        <view class="postform-check" onTap={() => f.onshowdetection()}>
          <view class="postform-check-box">
            <scroll class={s.showscrollbar ? 'postform-check-list' : 'postform-check-list no-bar'} direction="vertical">
              {s.detectionarr.map((r, i) => checkRow(r, i === s.detectionarr.length - 1))}
            </scroll>
            <view class="postform-check-footer">
              {s.showload === 1 && <image class="postform-check-waiting" src={CHECK_WAITING} />}
              <text class={`postform-check-state state-${s.showload}`}>{FOOTER[s.showload] || '检测中'}</text>
            </view>
          </view>
        </view>
      )}
    </view>
  ) as VNode
}
