/*
 * Mounts the two contract pages on a demo backend and checks what they show and what a signing
 * does. The first group puts a channel and its `form_detail` into storage and reads amounts, dates
 * and signature images back from the page. The second drives the pad with mouse or touch events on
 * `#mycanvas`, taps 保存 and follows the picture through the upload, `updateSign` and the refresh of
 * the configuration. A save needs a finished stroke first, and the tests that get that far call
 * `uploadsToDemo` before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { demoToken, fail, ok } from '../../../../demo/app'
import { badReplies, cleanupPage, mountPage, type PageTest } from '../../../../tests/harness'
import { expectUsable } from './auth.fixture'
import { uploadedPaths, uploadsToDemo } from './agent.fixture'

afterEach(cleanupPage)

const signPath = '/api/formdesign/create/updateSign'
const configPath = '/api/Beautiful/getConfig'
/**
 * `Date` counts months from 0, hence `m - 1`: day(2025, 3, 17) is local midnight of 17 March 2025.
 * The division turns milliseconds into seconds, the unit of `createtime` and `signtime`.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime() / 1000
/**
 * With `choose_money` 0 the pages show `paymoney`, so 899; a test that sets `choose_money` to
 * '199.00' sees that amount instead. With `signtime` 0 the second party's date falls back to
 * `createtime`.
 */
const unsigned = { id: 777, signname: '', signtime: 0, createtime: day(2025, 3, 17), choose_money: 0, paymoney: 899 }

/**
 * `opts` is spread last and not merged deeply: a test that passes `storage` replaces both default
 * entries, so it has to repeat `linkid` and `form_detail` if it needs them.
 */
const open = (page: 'hetong' | 'memberhetong', opts: Parameters<typeof mountPage>[1] = {}) =>
  mountPage(`/pages/user/auth/${page}`, { login: true, storage: { linkid: 777, form_detail: unsigned }, ...opts })

/**
 * Throws when `#mycanvas` is not on the page, so the pad must be opened with 签名 before any event
 * is fired.
 */
function fire(t: PageTest, type: string, x = 10, y = 10) {
  t.find('#mycanvas')!.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: x, clientY: y }))
}

/**
 * Three points give two segments, 10,10 to 30,20 and 30,20 to 60,40. The closing mouseup is what
 * sets `isEnd`; without it a save is refused however much has been drawn.
 */
async function drawStroke(t: PageTest) {
  fire(t, 'mousedown', 10, 10)
  fire(t, 'mousemove', 30, 20)
  fire(t, 'mousemove', 60, 40)
  fire(t, 'mouseup', 60, 40)
  await t.settle()
}

describe('contract pages', () => {
  // The agent contract names the amount twice, the second time in digits only; the member contract
  // names it once. The whole list is compared, so an extra or a missing amount fails as well.
  it.each([
    { page: 'hetong' as const, title: 'Lumaro代理协议', amounts: ['899元（捌佰玖拾玖元整）', '899元。'] },
    { page: 'memberhetong' as const, title: 'LumaroVIP会员协议', amounts: ['899元（捌佰玖拾玖元整）'] },
  ])('$page shows the amount in digits and capitals and dates both parties by the creation', async ({ page, title, amounts }) => {
    const t = await open(page)
    expect(t.text()).toContain(title)
    expect(t.text()).toContain('甲方：杭州露玛罗网络科技有限公司')
    expect(t.findAll('.contract-amount').map((e) => e.textContent)).toEqual(amounts)
    expect(t.find('[data-date="a"]')?.textContent).toBe('时间：2025年03月17日')
    expect(t.find('[data-date="b"]')?.textContent).toBe('时间：2025年03月17日')
    expect(t.find('[data-signature]')).toBeNull()
    expect(t.text()).not.toContain('合同编号')
  })

  it('shows a signed contract with its signature and signing date', async () => {
    // The digits keep the stored text, 199.00, while the capitals come from its value, 199.
    // `signtime` now dates the second party, and the stored signature path gets the server's
    // origin in front at both places that show it.
    const t = await open('memberhetong', {
      storage: { linkid: 777, form_detail: { ...unsigned, choose_money: '199.00', signname: '/uploads/sign/a.png', signtime: day(2026, 1, 5) } },
    })
    expect(t.findAll('[data-signature]').map((i) => i.getAttribute('src'))).toEqual(['http://127.0.0.1:5180/uploads/sign/a.png', 'http://127.0.0.1:5180/uploads/sign/a.png'])
    expect(t.find('[data-date="b"]')?.textContent).toBe('时间：2026年01月5日')
    expect(t.find('.contract-amount')?.textContent).toBe('199.00元（壹佰玖拾玖元整）')
  })

  it('fills in nothing without a stored configuration', async () => {
    // The empty `storage` drops both default entries, so the page has neither a channel nor a
    // configuration and leaves the date label without a date.
    const t = await open('hetong', { storage: {} })
    expectUsable(t, '/pages/user/auth/hetong')
    expect(t.find('[data-date="a"]')?.textContent).toBe('时间：')
  })
})

describe('signature pad', () => {
  // `wipe` clears `isEnd`, and so does a new opening of the pad, so a stroke finished earlier
  // doesn't count in either case. The refusal comes before the upload and before `updateSign`.
  it('refuses to save before a stroke has ended, after a wipe and after reopening', async () => {
    const t = await open('hetong')
    await t.tap('text=签名')
    expect(t.find('[data-sign-pad]')).not.toBeNull()
    await t.tap('text=保存')
    expect(t.fake.ui.toasts.at(-1)).toEqual({ title: '请先完成签名', icon: 'none', duration: 1000, mask: true })
    await drawStroke(t)
    await t.tap('text=清除')
    await t.tap('text=保存')
    expect(t.toasts()).toEqual(['请先完成签名', '请先完成签名'])
    await drawStroke(t)
    await t.tap('[data-close]')
    expect(t.find('[data-sign-pad]')).toBeNull()
    await t.tap('text=签名')
    await t.tap('text=保存')
    expect(t.toasts()).toEqual(['请先完成签名', '请先完成签名', '请先完成签名'])
    expect(t.requests(signPath)).toHaveLength(0)
  })

  it('draws black round lines of width 3 on white into the canvas of each opening, in canvas pixels', async () => {
    // Keyed by canvas element, because the pad is opened twice here and the assertions must read
    // the pen of the second opening, not that of the first.
    const pens = new Map<HTMLCanvasElement, { ops: string[]; lineWidth?: number; lineCap?: string; lineJoin?: string; strokeStyle?: string; fillStyle?: string }>()
    // A `function` and not an arrow, since `this` has to be the canvas whose context is asked for.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      const ops: string[] = []
      const pen = {
        ops,
        beginPath: () => ops.push('begin'),
        moveTo: (x: number, y: number) => ops.push(`move ${x},${y}`),
        lineTo: (x: number, y: number) => ops.push(`line ${x},${y}`),
        stroke: () => ops.push('stroke'),
        fillRect: (...r: number[]) => ops.push(`fill ${r.join(',')}`),
      }
      pens.set(this, pen)
      return pen as unknown as CanvasRenderingContext2D
    } as unknown as typeof HTMLCanvasElement.prototype.getContext)
    const t = await open('hetong', { system: { windowWidth: 400, windowHeight: 700, screenWidth: 400 } })
    await t.tap('text=签名')
    await t.tap('[data-close]')
    await t.tap('text=签名')
    const canvas = t.find('#mycanvas') as HTMLCanvasElement
    expect([canvas.width, canvas.height]).toEqual([360, 267])
    // Shows the 360 by 267 canvas at half its size, so client coordinates must be doubled: the
    // mouse at 10,10 has to land on canvas pixel 20,20.
    vi.spyOn(canvas, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: 180, height: 133.5 } as DOMRect)
    await drawStroke(t)
    const pen = pens.get(canvas)!
    expect([pen.lineWidth, pen.lineCap, pen.lineJoin, pen.strokeStyle, pen.fillStyle]).toEqual([3, 'round', 'round', '#000000', '#ffffff'])
    // The opening wipe gives the one fill, which spans the 400 by 700 window and so covers the
    // smaller canvas. Each move then strokes from the point before it: 30,20 becomes 60,40, which
    // ends the first segment and starts the second.
    expect(pen.ops).toEqual(['fill 0,0,400,700', 'begin', 'move 20,20', 'line 60,40', 'stroke', 'move 60,40', 'line 120,80', 'stroke'])
    await t.tap('text=清除')
    expect(pen.ops.at(-1)).toBe('fill 0,0,400,700')
  })

  it('takes a tap without movement as a finished stroke', async () => {
    const t = await open('memberhetong')
    uploadsToDemo(t)
    await t.tap('text=签名')
    t.find('#mycanvas')!.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true, touches: [{ clientX: 5, clientY: 5 } as Touch] }))
    // No touchmove comes between, so nothing is stroked, yet `end` sets `isEnd` and the save goes
    // through. The list of touches is empty here, as it is when the last finger lifts.
    t.find('#mycanvas')!.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true, touches: [] }))
    await t.tap('text=保存')
    expect(t.requests(signPath)).toHaveLength(1)
  })

  it('uploads the signature, sends its stored path with the token, refreshes and switches to the user tab 2000 ms later', async () => {
    const t = await open('hetong', { from: '/pages/user/setting/setting' })
    uploadsToDemo(t)
    await t.tap('text=签名')
    await drawStroke(t)
    await t.tap('text=保存')
    expect(uploadedPaths(t)).toEqual([expect.stringMatching(/^blob:fake\/canvas/)])
    const [request] = t.requests(signPath)
    expect(request.header).toMatchObject({ token: demoToken, 'Content-Type': 'application/json;charset=UTF-8' })
    const { signname } = request.data as { signname: string }
    // The path sent is the one the upload answered with, not the local blob path; the next line
    // checks that the backend holds a file under it.
    expect(request.data).toEqual({ linkid: 777, signname: expect.stringMatching(/^\/uploads\/\d{8}\/[0-9a-f]+\.png$/) })
    expect(t.backend.state.uploads.has(signname)).toBe(true)
    expect(t.toasts()).toEqual(['保存成功'])
    expect(t.find('[data-sign-pad]')).toBeNull()
    expect(t.requests(configPath).map((r) => r.data)).toEqual([{ link_id: 777 }])
    expect(t.find('[data-signature="foot"]')?.getAttribute('src')).toBe(`http://127.0.0.1:5180${signname}`)
    // The backend has set a signing time by now, so the date no longer falls back to the creation.
    // Only the change is checked, as the new date depends on the clock.
    expect(t.find('[data-date="b"]')?.textContent).not.toBe('时间：2025年03月17日')
    // the refreshed copy is the page's own; the user tab stores it on its next show
    expect(t.stored('form_detail')).toEqual(unsigned)
    // 1999 ms and then 1 ms pin the delay from both sides. The tab switch leaves neither the
    // contract nor the setting page on the stack.
    await t.advance(1999)
    expect(t.top().route).toBe('pages/user/auth/hetong')
    await t.advance(1)
    expect(t.stack()).toEqual(['/pages/user'])
  })

  it('stays on the member contract after signing', async () => {
    const t = await open('memberhetong')
    uploadsToDemo(t)
    await t.tap('text=签名')
    await drawStroke(t)
    await t.tap('text=保存')
    expect(t.toasts()).toEqual(['保存成功'])
    // Well past the 2000 ms after which the agent contract would have left.
    await t.advance(5000)
    expect(t.top().route).toBe('pages/user/auth/memberhetong')
    expect(t.find('[data-signature="top"]')).not.toBeNull()
  })

  it('stays on the agent contract when the refresh answers code 0', async () => {
    // The signing itself succeeds and only the refresh fails, so the page keeps its unsigned
    // configuration, shows no signature and doesn't switch to the user tab.
    const t = await open('hetong', { overrides: [['POST', configPath, () => fail('链接已失效')]] })
    uploadsToDemo(t)
    await t.tap('text=签名')
    await drawStroke(t)
    await t.tap('text=保存')
    await t.advance(5000)
    expectUsable(t, '/pages/user/auth/hetong')
    expect(t.find('[data-signature]')).toBeNull()
  })

  it('is refused for a channel the user does not own, with the pad left open', async () => {
    const t = await open('hetong', { storage: { linkid: 608, form_detail: { ...unsigned, id: 608 } } })
    uploadsToDemo(t)
    await t.tap('text=签名')
    await drawStroke(t)
    await t.tap('text=保存')
    expect(t.toasts()).toEqual(['无权修改该渠道'])
    expect(t.find('[data-sign-pad]')).not.toBeNull()
    // The signature already on channel 608 survives the refusal, and since `updatesign` gave null
    // no configuration is read again.
    expect(t.backend.state.channels.get(608)?.signname).toBe('/uploads/sign/20240105/official.png')
    expect(t.requests(configPath)).toHaveLength(0)
  })

  it('refuses a signature path that no upload gave', async () => {
    const t = await open('hetong')
    const { direct } = await import('@/frame/direct')
    const reply = await direct({ base: 'main', path: '/formdesign/create/updateSign', data: { linkid: 777, signname: 'file:///tmp/sign.png' }, headers: 'json' })
    expect(reply?.code).toBe(0)
    // The backend's own record of channel 777 has a signature already; `unsigned` is only what the
    // page finds in storage. The refused call must leave that record as it was.
    expect(t.backend.state.channels.get(777)?.signname).toBe('/uploads/sign/20250318/linxiaoyu.png')
  })

  it('keeps the pad when the upload is refused, and sends no signature', async () => {
    // A refused upload never hands over a stored path, so `signname` stays empty and `updatesign`
    // returns null before it sends anything. The single toast comes from the upload.
    const t = await open('hetong', { overrides: [['POST', '/api/veskmart/common/upload', () => fail('上传文件过大，最大20M')]] })
    uploadsToDemo(t)
    await t.tap('text=签名')
    await drawStroke(t)
    await t.tap('text=保存')
    expect(t.toasts()).toEqual(['上传文件过大，最大20M'])
    expect(t.requests(signPath)).toHaveLength(0)
    expect(t.find('[data-sign-pad]')).not.toBeNull()
  })

  // Replies that are bad only in their data are left out: `updatesign` reads just `code` and
  // `msg`, so it takes them as a success. The last test of this group covers that side.
  it.each(badReplies.filter((b) => !b.kind.startsWith('data')))('keeps the pad and the drawing after $kind', async ({ reply, slow }) => {
    const t = await open('hetong', { overrides: [['POST', signPath, reply]] })
    uploadsToDemo(t)
    await t.tap('text=签名')
    await drawStroke(t)
    await t.tap('text=保存')
    if (slow) await t.advance(60_000)
    expectUsable(t, '/pages/user/auth/hetong')
    expect(t.find('[data-sign-pad]')).not.toBeNull()
    expect(t.toasts()).not.toContain('保存成功')
    expect(t.top().$vm.form_detail).toEqual(unsigned)
  })

  it('takes an accepted signature whatever its data', async () => {
    const t = await open('memberhetong', { overrides: [['POST', signPath, () => ok([])]] })
    uploadsToDemo(t)
    await t.tap('text=签名')
    await drawStroke(t)
    await t.tap('text=保存')
    expect(t.toasts()).toEqual(['保存成功'])
  })
})
