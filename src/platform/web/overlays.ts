/**
 * The phone's own overlays drawn in the page: toast, busy overlay, modal, action sheet, image
 * preview, the quit cover and the stand-in sheets. Loaded on first use, never at start-up.
 */
import type { ActionSheetOptions, LoadingOptions, ModalOptions, ModalResult, ToastOptions } from '../services'

/**
 * Rule order matters here: `--block` and `--dim` are as specific as `.lm-layer` and turn taps back
 * on only because they come later. `pointer-events` is inherited, so the boxes follow their layer.
 * The z-index values rise from the layers (10000) over the preview (10001) and its counter (10002)
 * to the quit cover (10003), which therefore lies on top of the rest.
 */
const CSS = `
.lm-layer{position:fixed;inset:0;z-index:10000;display:flex;align-items:center;justify-content:center;pointer-events:none;font:14px/1.4 -apple-system,BlinkMacSystemFont,"PingFang SC","Microsoft YaHei",sans-serif}
.lm-layer--block{pointer-events:auto}
.lm-layer--dim{pointer-events:auto;background:rgba(0,0,0,.5)}
.lm-layer--bottom{align-items:flex-end}
.lm-toast,.lm-loading{max-width:min(70vw,336px);box-sizing:border-box;padding:14px 16px;border-radius:8px;background:rgba(17,17,17,.78);color:#fff;text-align:center;word-break:break-all}
.lm-toast{min-width:120px}
.lm-toast--text{min-width:0;padding:9px 15px}
.lm-toast__text{display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:3;line-clamp:3;overflow:hidden}
.lm-icon{margin:4px auto 8px;font-size:34px;line-height:40px}
.lm-spin{width:32px;height:32px;margin:4px auto 10px;border:3px solid rgba(255,255,255,.35);border-top-color:#fff;border-radius:50%;animation:lm-spin .8s linear infinite}
@keyframes lm-spin{to{transform:rotate(360deg)}}
.lm-modal{width:min(80vw,300px);border-radius:12px;background:#fff;color:#333;overflow:hidden;text-align:center}
.lm-modal__title{padding:20px 16px 0;font-size:17px;font-weight:600}
.lm-modal__content{padding:12px 20px 20px;color:#666;font-size:15px;white-space:pre-wrap;word-break:break-all;max-height:50vh;overflow:auto}
.lm-modal__title+.lm-modal__content{padding-top:8px}
.lm-modal__foot{display:flex;border-top:1px solid #eee}
.lm-btn{flex:1;height:48px;border:0;background:none;font-size:17px;cursor:pointer}
.lm-btn+.lm-btn{border-left:1px solid #eee}
.lm-sheet{width:100%;max-width:480px;box-sizing:border-box;background:#f7f7f7;border-radius:12px 12px 0 0;overflow:hidden;padding-bottom:env(safe-area-inset-bottom)}
.lm-sheet__item{display:block;width:100%;height:52px;border:0;border-bottom:1px solid #eee;background:#fff;font-size:17px;color:#333;cursor:pointer}
.lm-sheet__cancel{margin-top:8px;border-bottom:0}
.lm-standin{padding:16px;background:#fff}
.lm-standin__title{font-size:17px;font-weight:600;text-align:center;margin-bottom:4px}
.lm-standin__note{font-size:12px;color:#999;text-align:center;margin-bottom:12px}
.lm-standin__row{display:flex;gap:8px;padding:6px 0;border-bottom:1px solid #f2f2f2;font-size:14px}
.lm-standin__label{flex:none;width:72px;color:#999}
.lm-standin__value{flex:1;color:#333;word-break:break-all}
.lm-standin__msg{min-height:20px;color:#e43d33;font-size:13px;text-align:center;margin-top:8px}
.lm-standin__input{width:100%;box-sizing:border-box;height:40px;margin-top:8px;padding:0 10px;border:1px solid #ddd;border-radius:6px;font-size:15px}
.lm-standin__choices{display:flex;gap:10px;margin-top:14px}
.lm-standin__choice{flex:1;height:42px;border:0;border-radius:21px;background:#f2f2f2;color:#333;font-size:15px;cursor:pointer}
.lm-standin__choice[data-choice=success]{background:#07c160;color:#fff}
.lm-standin__choice[data-choice=fail]{background:#e43d33;color:#fff}
.lm-preview{position:fixed;inset:0;z-index:10001;background:#000;display:flex;overflow-x:auto;scroll-snap-type:x mandatory}
.lm-preview__page{flex:none;width:100%;height:100%;display:flex;align-items:center;justify-content:center;scroll-snap-align:center}
.lm-preview__page img{max-width:100%;max-height:100%}
.lm-preview__count{position:fixed;left:0;right:0;bottom:24px;z-index:10002;color:#fff;text-align:center}
.lm-quit{position:fixed;inset:0;z-index:10003;background:#f7f7f7;color:#999;display:flex;align-items:center;justify-content:center;font-size:16px}
`

let styled = false
function ensureStyle(): void {
  // The flag alone is not enough: if the style element has been taken out of the head since, it is
  // added again.
  if (styled && document.head.querySelector('style[data-lm-overlays]')) return
  const s = document.createElement('style')
  s.setAttribute('data-lm-overlays', '')
  s.textContent = CSS
  document.head.appendChild(s)
  styled = true
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.className = cls
  // Text goes in through `textContent`, so markup in a title or message is shown as written and
  // never parsed. Callers rely on this for the strings they pass on.
  if (text !== undefined) e.textContent = text
  return e
}

function mount(node: HTMLElement): HTMLElement {
  // The styles go in before the node, so an overlay is not shown unstyled.
  ensureStyle()
  document.body.appendChild(node)
  return node
}

// Toast and busy overlay share one place, as on the phone: each replaces the other.
let slot: { kind: 'toast' | 'loading'; node: HTMLElement; timer?: ReturnType<typeof setTimeout> } | null = null

function clearSlot(): void {
  if (!slot) return
  // A busy overlay has no timer; clearing undefined does nothing. For a toast this stops the
  // pending removal.
  clearTimeout(slot.timer)
  slot.node.remove()
  slot = null
}

const ICONS: Record<string, string> = { success: '✓', error: '✕' }

export function showToast(o: ToastOptions): void {
  clearSlot()
  const icon = o.icon ?? 'success'
  const layer = el('div', o.mask ? 'lm-layer lm-layer--block' : 'lm-layer')
  const box = el('div', icon === 'none' ? 'lm-toast lm-toast--text' : 'lm-toast')
  box.setAttribute('role', 'status')
  if (icon === 'loading') box.appendChild(el('div', 'lm-spin'))
  else if (icon !== 'none') box.appendChild(el('div', `lm-icon lm-icon--${icon}`, ICONS[icon] ?? ''))
  box.appendChild(el('div', 'lm-toast__text', String(o.title ?? '')))
  layer.appendChild(box)
  // The record exists before its timer because the callback has to compare against it. The timer
  // removes the overlay only while `slot` is still this very record, so a late one cannot take
  // away whatever replaced the toast.
  const mine = { kind: 'toast' as const, node: mount(layer), timer: undefined as ReturnType<typeof setTimeout> | undefined }
  mine.timer = setTimeout(() => slot === mine && clearSlot(), o.duration ?? 1500)
  slot = mine
}

export function hideToast(): void {
  // Hiding goes by kind, so a call meant for a toast leaves a busy overlay in place, and
  // `hideLoading` does the reverse.
  if (slot?.kind === 'toast') clearSlot()
}

/** Busy overlay; its mask (on unless `mask` is false) keeps taps from reaching the page meanwhile. */
export function showLoading(o: LoadingOptions): void {
  clearSlot()
  const layer = el('div', o.mask === false ? 'lm-layer' : 'lm-layer lm-layer--block')
  const box = el('div', 'lm-loading')
  box.setAttribute('role', 'status')
  box.appendChild(el('div', 'lm-spin'))
  box.appendChild(el('div', 'lm-loading__text', String(o.title ?? '')))
  layer.appendChild(box)
  // No timer is set: the overlay stays until `hideLoading` or until the next toast or busy overlay
  // replaces it.
  slot = { kind: 'loading', node: mount(layer) }
}

export function hideLoading(): void {
  if (slot?.kind === 'loading') clearSlot()
}

function button(cls: string, text: string, color: string | undefined, onTap: () => void): HTMLButtonElement {
  const b = el('button', `lm-btn ${cls}`, text)
  b.type = 'button'
  // An inline colour wins over the stylesheet; an empty or missing one leaves the button as
  // styled.
  if (color) b.style.color = color
  b.addEventListener('click', onTap)
  return b
}

/**
 * Each modal has its own layer outside the toast slot, so toasts neither replace nor close it. The
 * promise never rejects: cancelling resolves with `cancel: true`. The dimmed area has no tap
 * handler, so only a button closes the modal.
 */
export function showModal(o: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    const layer = el('div', 'lm-layer lm-layer--dim')
    const box = el('div', 'lm-modal')
    box.setAttribute('role', 'dialog')
    // An empty title or content gets no element at all, so no blank padded row appears; the
    // stylesheet narrows the gap only when both are there.
    if (o.title) box.appendChild(el('div', 'lm-modal__title', o.title))
    if (o.content) box.appendChild(el('div', 'lm-modal__content', o.content))
    const foot = el('div', 'lm-modal__foot')
    const done = (confirm: boolean) => {
      layer.remove()
      resolve({ confirm, cancel: !confirm })
    }
    if (o.showCancel !== false) foot.appendChild(button('lm-modal__cancel', o.cancelText ?? '取消', o.cancelColor ?? '#000000', () => done(false)))
    // The confirm button is added whatever the options say, because without it a modal with
    // `showCancel: false` could not be closed.
    foot.appendChild(button('lm-modal__confirm', o.confirmText ?? '确定', o.confirmColor ?? '#007aff', () => done(true)))
    box.appendChild(foot)
    layer.appendChild(box)
    mount(layer)
  })
}

function bottomLayer(onDismiss: () => void): HTMLElement {
  const layer = el('div', 'lm-layer lm-layer--dim lm-layer--bottom')
  // Clicks inside the sheet bubble up to the layer too. Comparing the target lets only a tap on
  // the dimmed area itself dismiss it.
  layer.addEventListener('click', (e) => e.target === layer && onDismiss())
  return layer
}

/**
 * Unlike the modal, cancelling rejects here, with "showActionSheet:fail cancel", so callers need a
 * catch for the ordinary case of a closed sheet.
 */
export function showActionSheet(o: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    // `layer` is declared further down, which works because this runs only on a tap, after the
    // layer has been assigned.
    const cancel = () => {
      layer.remove()
      reject({ errMsg: 'showActionSheet:fail cancel' })
    }
    const layer = bottomLayer(cancel)
    const sheet = el('div', 'lm-sheet lm-actionsheet')
    // The result is the zero-based position, not the text: tapping the second of two entries gives
    // `tapIndex` 1, and entries with equal texts stay distinct.
    o.itemList.forEach((text, tapIndex) => {
      const item = el('button', 'lm-sheet__item lm-actionsheet__item', text)
      item.type = 'button'
      if (o.itemColor) item.style.color = o.itemColor
      item.addEventListener('click', () => {
        layer.remove()
        resolve({ tapIndex })
      })
      sheet.appendChild(item)
    })
    const c = el('button', 'lm-sheet__item lm-sheet__cancel lm-actionsheet__cancel', '取消')
    c.type = 'button'
    c.addEventListener('click', cancel)
    sheet.appendChild(c)
    layer.appendChild(sheet)
    mount(layer)
  })
}

/**
 * `current` is used as it comes, so the caller must keep it between 0 and the last index;
 * `createWebMedia` clamps it and returns early on an empty list.
 */
export function previewImage(urls: string[], current: number): void {
  const view = el('div', 'lm-preview')
  const count = el('div', 'lm-preview__count')
  // The counter is a sibling of the view and not a child, so that it stays put while the pictures
  // scroll; both have to be removed.
  const close = () => {
    view.remove()
    count.remove()
  }
  for (const url of urls) {
    const page = el('div', 'lm-preview__page')
    const img = el('img', '')
    img.src = url
    img.alt = ''
    page.appendChild(img)
    view.appendChild(page)
  }
  const show = (i: number) => (count.textContent = urls.length > 1 ? `${i + 1}/${urls.length}` : '')
  // Each page is as wide as the view, so the offset divided by the width gives the page: at 790 of
  // 400 wide it is 1.975, rounded to 2, and the counter reads 3. The fallback to 1 avoids dividing
  // by zero when there is no layout.
  view.addEventListener('scroll', () => show(Math.round(view.scrollLeft / (view.clientWidth || 1))))
  view.addEventListener('click', close)
  mount(view)
  mount(count)
  // This has to follow the mounting: a detached element has no width and cannot be scrolled.
  view.scrollLeft = current * view.clientWidth
  // Set by hand, since opening at the first picture moves nothing and so raises no scroll event.
  show(current)
}

export function showQuitCover(): void {
  // The cover has no way to close, so one is enough however often quitting is asked for.
  if (document.querySelector('.lm-quit')) return
  mount(el('div', 'lm-quit', '已退出'))
}

export interface StandinChoice {
  /**
   * The value is both what the sheet resolves with and, through `data-choice`, what picks the
   * button's colour.
   */
  choice: 'success' | 'cancel' | 'fail'
  label: string
}

export interface StandinSheet {
  title: string
  /**
   * Shown as rows from top to bottom, in the order given.
   */
  lines: [label: string, value: string][]
  choices: StandinChoice[]
}

function standinFrame(title: string, lines: [string, string][]): { layer: HTMLElement; sheet: HTMLElement; setDismiss: (fn: () => void) => void } {
  let dismiss = () => {}
  // The arrow looks `dismiss` up at the moment of the tap. Passing `dismiss` itself would tie the
  // layer to the empty function for good.
  const layer = bottomLayer(() => dismiss())
  const sheet = el('div', 'lm-sheet lm-standin')
  sheet.setAttribute('role', 'dialog')
  sheet.appendChild(el('div', 'lm-standin__title', title))
  sheet.appendChild(el('div', 'lm-standin__note', '网页版模拟'))
  for (const [label, value] of lines) {
    const row = el('div', 'lm-standin__row')
    row.appendChild(el('span', 'lm-standin__label', label))
    row.appendChild(el('span', 'lm-standin__value', value))
    sheet.appendChild(row)
  }
  layer.appendChild(sheet)
  return { layer, sheet, setDismiss: (fn) => (dismiss = fn) }
}

function choiceButton(c: StandinChoice, onTap: () => void): HTMLButtonElement {
  const b = el('button', 'lm-standin__choice', c.label)
  b.type = 'button'
  b.dataset.choice = c.choice
  b.addEventListener('click', onTap)
  return b
}

/** A stand-in for a phone service the browser lacks: says what was asked, lets the person choose. */
export function showStandin(o: StandinSheet): Promise<StandinChoice['choice']> {
  // Never rejects: failing and cancelling are ordinary results here, and it is up to the caller to
  // turn them into errors.
  return new Promise((resolve) => {
    const { layer, sheet, setDismiss } = standinFrame(o.title, o.lines)
    const done = (c: StandinChoice['choice']) => {
      layer.remove()
      resolve(c)
    }
    // A tap beside the sheet gives `cancel` even when no such button was offered.
    setDismiss(() => done('cancel'))
    const row = el('div', 'lm-standin__choices')
    for (const c of o.choices) row.appendChild(choiceButton(c, () => done(c.choice)))
    sheet.appendChild(row)
    mount(layer)
  })
}

/**
 * The code scanner's stand-in: pick a picture holding a code, or type the code's text.
 * Resolves with the text, or null when the person closes the sheet.
 */
export function showScanSheet(decode: (file: File) => Promise<string | null>): Promise<string | null> {
  return new Promise((resolve) => {
    const { layer, sheet, setDismiss } = standinFrame('扫一扫', [])
    const done = (text: string | null) => {
      layer.remove()
      resolve(text)
    }
    setDismiss(() => done(null))
    const msg = el('div', 'lm-standin__msg')
    const input = el('input', 'lm-standin__input')
    input.placeholder = '输入或粘贴二维码内容'
    // The file input stays hidden and is opened by the button below, which can be styled like the
    // other choices.
    const picker = el('input', '')
    picker.type = 'file'
    picker.accept = 'image/*'
    picker.style.display = 'none'
    picker.addEventListener('change', async () => {
      const file = picker.files?.[0]
      // The file is taken out before the reset. Without the reset, picking the same picture again
      // after a failed try would raise no change event.
      picker.value = ''
      if (!file) return
      msg.textContent = '识别中…'
      // A decoder that throws is treated like a picture without a code: the message appears and
      // the sheet stays open for another try. If the person closes the sheet while decoding runs,
      // the later result changes nothing, as the promise has already been settled with null.
      const text = await decode(file).catch(() => null)
      if (text) done(text)
      else msg.textContent = '未识别到二维码'
    })
    const row = el('div', 'lm-standin__choices')
    const pick = el('button', 'lm-standin__choice lm-standin__pick', '从相册选择')
    pick.type = 'button'
    pick.addEventListener('click', () => picker.click())
    row.appendChild(pick)
    row.appendChild(
      choiceButton({ choice: 'success', label: '确定' }, () => {
        // Text of nothing but spaces counts as empty: it brings up the message and leaves the
        // sheet open, so the promise never resolves with a blank string.
        const text = input.value.trim()
        if (text) done(text)
        else msg.textContent = '请输入二维码内容'
      }),
    )
    row.appendChild(choiceButton({ choice: 'cancel', label: '取消' }, () => done(null)))
    sheet.append(input, picker, msg, row)
    mount(layer)
  })
}
