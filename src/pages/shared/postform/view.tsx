// The look of a post form: notice bar, brand and title, the three choice
// rows, the description rows, the pictures, the review-rules link, the
// bottom button, and the two layers over it (smart paste, content check).
import type { VNode } from '../../../platform/view'
import { field } from '../../../utils/user'
import { BRAND_MAX } from './config'
import type { CheckRow, PostForm } from './postform'

/**
 * Drawn beside the title field, and only for a form with `smartPaste`; a tap on it or on the words
 * under it calls `smartpastebtn`.
 */
const PASTE_ICON = 'image/my/wokiqmKevgLwjsPQ.gif'
const PASTE_HEAD_ICON = 'image/my/AaoIKiNxK9KGZc7W.png'
/**
 * Shown in the footer of the content check only while `showload` is 1, and gone in every other
 * state.
 */
const CHECK_WAITING = 'image/card/zaPFtnjLkj8d0Pka.gif'

/**
 * Serves two meanings at once: things to tap (example, rules link, submit) and a passed step of
 * the content check. Changing it recolours both.
 */
const BLUE = 'rgb(56, 131, 255)'
const DARK = 'rgb(51, 51, 51)'
/**
 * Marks required fields, the load failure and the description of a step that has not passed.
 */
const RED = 'rgb(238, 68, 68)'

/**
 * Shared by the choice rows and the notice bar. The notice spreads it first and then sets its own
 * background and padding, so those two win; with the spread last, the bar would turn white again.
 * `as const` keeps values such as 'row' as literal types instead of plain strings.
 */
const row = { display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: '12px 16px', background: '#fff' } as const
const label = { fontSize: 15, color: DARK, fontWeight: 'bold' } as const
const star = { color: RED, marginLeft: 2 } as const
/**
 * The base style of the text inputs, always spread first, so that what a field adds (`flex`, a
 * fixed height, `minHeight`) comes on top of it.
 */
const box = { width: '100%', fontSize: 14, padding: '8px 0', background: 'transparent' } as const

/**
 * Footer words of the content check, indexed by `showload`, so the order is fixed: 1 gives 检测中, 2
 * gives 检测完成, 3 gives 返回修改. A state past the end, say 7, reads undefined, and the `||` where it is
 * drawn falls back to 检测中. A new state needs its word at the matching index.
 */
const FOOTER = ['', '检测中', '检测完成', '返回修改']

/**
 * One choice that is made elsewhere: the value is plain text here, and a tap hands over to a
 * method of the form. The id and the tap sit on the right-hand part with value and arrow, so a tap
 * on the label does nothing. That part is held to 70% of the width, which leaves a long list of
 * areas from pushing the label out.
 */
function choiceRow(f: PostForm, id: string, name: string, value: string, onTap: () => void): VNode {
  return (
    <view class="postform-row" style={row}>
      <text class="postform-label" style={label}>
        {name}
      </text>
      <view id={id} class="postform-choice" style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', maxWidth: '70%' }} onTap={onTap}>
        <text class="postform-choice-value" style={{ color: '#666', fontSize: 14, textAlign: 'right' }}>
          {value}
        </text>
        <text class="postform-arrow" style={{ color: '#999', marginLeft: 6 }}>
          ›
        </text>
      </view>
    </view>
  ) as VNode
}

/**
 * One step of the content check: a round mark on the left, title and description on the right. The
 * thin line under the mark joins it to the next step, so the caller passes `last` to leave it off
 * at the end: with three steps, lines follow indexes 0 and 1 but not 2. The key is the step's id,
 * so ids must differ within one list.
 */
function checkRow(r: CheckRow, last: boolean): VNode {
  // A step that has not passed gets a dark mark and title, not red ones. Red appears only in its
  // description, so such a step with an empty description looks neutral, and one with text reads
  // as failed.
  const colour = r.detecstatus ? BLUE : DARK
  return (
    <view class="postform-check-row" key={r.id} style={{ display: 'flex', flexDirection: 'row', minHeight: 56 }}>
      <view style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 24 }}>
        <text class={r.detecstatus ? 'postform-check-mark passed' : 'postform-check-mark'} style={{ width: 18, height: 18, borderRadius: 9, background: colour, color: '#fff', fontSize: 12, textAlign: 'center' }}>
          {r.detecstatus ? '√' : ''}
        </text>
        {!last && <view style={{ width: 1, flex: 1, background: '#ddd' }} />}
      </view>
      <view style={{ marginLeft: 10, flex: 1 }}>
        <text class="postform-check-title" style={{ color: colour, fontSize: 14 }}>
          {r.title}
        </text>
        {r.desc !== '' && (
          <text class={r.detecstatus ? 'postform-check-desc passed' : 'postform-check-desc failed'} style={{ display: 'inline-block', marginTop: 4, padding: '2px 6px', background: '#fff', borderRadius: 4, fontSize: 12, color: r.detecstatus ? BLUE : RED }}>
            {r.desc}
          </text>
        )}
      </view>
    </view>
  ) as VNode
}

/**
 * Draws the whole form from its state and keeps nothing itself. Each field shows the value held in
 * state and sends typing back through `f.input`, so a change appears only once the state has taken
 * it; the smart-paste text is the exception and is written with `setState` directly. The two
 * layers are placed absolutely against the root, which is why the root is `position: relative`.
 * The check (zIndex 30) lies above the paste box (20) when both are open.
 */
export function renderPostForm(f: PostForm): VNode {
  const s = f.state
  // Fixed settings of this kind of form, as against `s`, which changes while the user works. Two
  // of them look alike: `title.max` limits typing, and null leaves `maxlength` off altogether,
  // while `title.counter` is only the number shown after the slash. Eleven characters typed
  // against a counter of 30 read 11/30, whatever the limit is.
  const form = f.form
  // Disables the brand, title and description fields and the submit button. Each one is given it
  // separately, so a field added later must be given it too.
  const inert = f.inert
  // The contact comes from the user record held in state, unlike type and area, which are fields
  // of the state itself. A new contact therefore shows here only after `userinfo` has been
  // replaced or updated.
  const wechatone = field(s.userinfo, 'wechatone')
  // With `rowsGrow` nothing is added and the text area keeps its own height; otherwise each
  // description is fixed at 96 and scrolls inside. It is spread after `box` and shares no key with
  // it, so both apply in full.
  const rowBox = form.rowsGrow ? {} : { height: 96, overflowY: 'auto' }
  // The submit bar stands outside the scroll, which takes the remaining height, so the button
  // stays in view however long the form gets. A picture's key joins index and path, because the
  // same picture may be chosen twice: a.png at 0 and 1 gives 0:a.png and 1:a.png, where the path
  // alone would clash. Taking out the first shifts the indexes, and with them the keys, of all
  // that follow.
  return (
    <view class="postform" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'rgb(245, 246, 248)', position: 'relative' }}>
      <scroll class="postform-body" direction="vertical" style={{ flex: 1 }}>
        {s.noticeinfo && (
          <view class="postform-notice" style={{ ...row, background: 'rgb(255, 247, 230)', padding: '8px 16px' }}>
            <text style={{ color: 'rgb(250, 140, 22)', fontSize: 13 }}>⚠ 提示:严禁发布各类违法、违禁信息</text>
            <text class="postform-notice-close" style={{ color: '#999', padding: '0 4px' }} onTap={() => f.closenoticeinfo()}>
              ×
            </text>
          </view>
        )}
        {s.loadstate === 'failed' && (
          <text class="postform-loadfailed" style={{ display: 'block', padding: '8px 16px', color: RED, fontSize: 13 }}>
            信息加载失败
          </text>
        )}
        {form.brand && (
          <view class="postform-block" style={{ background: '#fff', padding: '12px 16px', marginTop: 8 }}>
            <view style={{ display: 'flex', flexDirection: 'row', justifyContent: 'space-between' }}>
              <view style={{ display: 'flex', flexDirection: 'row' }}>
                <text style={label}>品牌名称</text>
                <text style={star}>*</text>
                <text class="postform-example" style={{ color: BLUE, marginLeft: 8, fontSize: 13 }} onTap={() => f.showExampleimg()}>
                  示例
                </text>
              </view>
              <text class="postform-counter" style={{ color: '#999', fontSize: 13 }}>{`${s.brand.length}/${BRAND_MAX}`}</text>
            </view>
            <input id="brand" value={s.brand} maxlength={BRAND_MAX} placeholder="展示在标题前,可输入品牌名或企业简称" disabled={inert} style={box} onInput={(v) => f.input('brand', v)} />
          </view>
        )}
        <view class="postform-block" style={{ background: '#fff', padding: '12px 16px', marginTop: 8 }}>
          <view style={{ display: 'flex', flexDirection: 'row', justifyContent: 'space-between' }}>
            <view style={{ display: 'flex', flexDirection: 'row' }}>
              <text style={label}>项目标题</text>
              <text style={star}>*</text>
            </view>
            <text class="postform-counter" style={{ color: '#999', fontSize: 13 }}>{`${s.title.length}/${form.title.counter}`}</text>
          </view>
          <view style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-end' }}>
            {form.title.multiline ? (
              <textarea id="title" value={s.title} placeholder={form.titlePlaceholder} disabled={inert} style={{ ...box, flex: 1 }} {...(form.title.max === null ? {} : { maxlength: form.title.max })} onInput={(v) => f.input('title', v)} />
            ) : (
              <input id="title" value={s.title} placeholder={form.titlePlaceholder} disabled={inert} style={{ ...box, flex: 1 }} {...(form.title.max === null ? {} : { maxlength: form.title.max })} onInput={(v) => f.input('title', v)} />
            )}
            {form.smartPaste && (
              <view class="postform-smartpaste" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginLeft: 8 }} onTap={() => f.smartpastebtn()}>
                <image src={PASTE_ICON} style={{ width: 28, height: 28 }} />
                <text style={{ fontSize: 11, color: BLUE }}>智能识别</text>
              </view>
            )}
          </view>
        </view>
        <view class="postform-choices" style={{ marginTop: 8 }}>
          {choiceRow(f, 'peration', '合作类型', s.peration, () => f.gotocooperationtype())}
          {choiceRow(f, 'areacity', '合作区域', s.areacity, () => f.fnopen())}
          {choiceRow(f, 'wechatone', '联系方式', wechatone, () => f.changewechatone())}
        </view>
        {form.rows.map((r) => (
          <view class="postform-block" key={r.field} style={{ background: '#fff', padding: '12px 16px', marginTop: 8 }}>
            <view style={{ display: 'flex', flexDirection: 'row' }}>
              <text style={label}>{r.label}</text>
              {r.required && <text style={star}>*</text>}
            </view>
            <textarea id={r.field} value={s[r.field] ?? ''} placeholder={r.placeholder} disabled={inert} style={{ ...box, ...rowBox }} onInput={(v) => f.input(r.field, v)} />
          </view>
        ))}
        <view class="postform-block" style={{ background: '#fff', padding: '12px 16px', marginTop: 8 }}>
          <text style={label}>5.上传图片 (选填)</text>
          <view class="postform-pictures" style={{ display: 'flex', flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 }}>
            {s.imgpatharr.map((src, i) => (
              <view class="postform-picture" key={`${i}:${src}`} style={{ position: 'relative', width: 80, height: 80, margin: '0 8px 8px 0' }}>
                <image class="postform-thumb" src={src} mode="aspectFill" style={{ width: 80, height: 80, borderRadius: 6 }} onTap={() => f.showbigimg(i)} />
                <text class="postform-remove" style={{ position: 'absolute', top: -6, right: -6, width: 18, height: 18, borderRadius: 9, background: 'rgba(0,0,0,.5)', color: '#fff', textAlign: 'center', fontSize: 12 }} onTap={() => f.deleteimgpath(i)}>
                  ×
                </text>
              </view>
            ))}
            <view class="postform-add" style={{ width: 80, height: 80, borderRadius: 6, border: '1px dashed #ccc', display: 'flex', alignItems: 'center', justifyContent: 'center' }} onTap={() => f.uploadpictures()}>
              <text style={{ fontSize: 28, color: '#bbb' }}>+</text>
            </view>
          </view>
        </view>
        <view class="postform-rules" style={{ display: 'flex', flexDirection: 'row', padding: '12px 16px', marginBottom: 24 }}>
          <text style={{ color: BLUE, textDecoration: 'underline', fontSize: 13 }} onTap={() => f.toauditstandards()}>
            审核规范
          </text>
          <text style={{ color: BLUE, marginLeft: 4 }}>›</text>
        </view>
      </scroll>
      <view class="postform-bar" style={{ padding: '8px 16px', background: '#fff' }}>
        <button class="postform-submit" disabled={inert} style={{ width: '100%', height: 44, borderRadius: 22, background: BLUE, color: '#fff', fontSize: 16 }} onTap={() => f.confirmrelease()}>
          {form.bottomButton}
        </button>
      </view>
      {form.smartPaste && s.modaldialog && (
        <view class="postform-paste" style={{ position: 'absolute', left: 16, right: 16, top: 60, background: '#fff', borderRadius: 10, padding: 16, zIndex: 20, boxShadow: '0 4px 20px rgba(0,0,0,.15)' }}>
          <view style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
            <image src={PASTE_HEAD_ICON} style={{ width: 18, height: 18 }} />
            <text style={{ ...label, marginLeft: 6 }}>智能识别</text>
          </view>
          <textarea id="aitxtcont" value={s.aitxtcont} rows={20} placeholder="粘贴文本到此处,将自动识别项目信息" style={{ ...box, minHeight: 160 }} onInput={(v) => f.setState({ aitxtcont: String(v ?? '') })} />
          <view style={{ display: 'flex', flexDirection: 'row', justifyContent: 'flex-end' }}>
            <button class="postform-paste-cancel" style={{ marginRight: 12 }} onTap={() => f.closesmartpaste()}>
              取消
            </button>
            <button class="postform-paste-go" style={{ background: BLUE, color: '#fff' }} onTap={() => void f.pasterecognize()}>
              粘贴并识别
            </button>
          </view>
        </view>
      )}
      {s.detectionshow && (
        <view class="postform-check" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,.5)', zIndex: 30, display: 'flex', alignItems: 'center', justifyContent: 'center' }} onTap={() => f.onshowdetection()}>
          <view style={{ width: '80%', background: 'rgb(240, 245, 255)', borderRadius: 12, padding: 20 }}>
            <scroll direction="vertical" style={{ maxHeight: 320, scrollbarWidth: s.showscrollbar ? 'auto' : 'none' }}>
              {s.detectionarr.map((r, i) => checkRow(r, i === s.detectionarr.length - 1))}
            </scroll>
            <view class="postform-check-footer" style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 12 }}>
              {s.showload === 1 && <image src={CHECK_WAITING} style={{ width: 20, height: 20, marginRight: 6 }} />}
              <text style={{ fontSize: 15, color: DARK }}>{FOOTER[s.showload] || '检测中'}</text>
            </view>
          </view>
        </view>
      )}
    </view>
  ) as VNode
}
