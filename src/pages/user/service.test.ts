/*
 * Covers the customer service chat at two levels: the record rules as plain function calls, then
 * the mounted page against a demo backend and a faked platform. On the page, `say` types and
 * sends, `deliver` emits an incoming record, and `sent`, `rows` and `title` read back what was
 * posted and what is shown. Record ids and the current peer carry over from one step to the next,
 * so the order of steps inside a page case is part of what it checks. The voice cases also move
 * the clock by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { emit } from '@/platform/events'
import { navigateBack } from '@/platform/page'
import { setPicSize, picBox } from '@/components/vesk-chat/media'
import { fail } from '../../../demo/app'
import { AGENT, ASSISTANT, servingAgent } from '../../../demo/service-desk'
import { cleanupPage, failedReplies, mountPage, type PageTest } from '../../../tests/harness'
import { isOwn, nextServiceId, questionText, receiveService, type ServiceRecord } from './service'

afterEach(cleanupPage)
// Page cases mount and drive a whole page, so the limit per test is raised to 20 s.
vi.setConfig({ testTimeout: 20_000 })

/**
 * The logged-in user's id: the page posts it as `form_id` in its hello, and a record whose
 * `form.id` equals it is the user's own.
 */
const me = 10086
const robot = { id: 90001, avatar: '', name: 'Lumaro客服小蜜' }
/**
 * `form` is the sender. The cast lets a case leave out the name or avatar, and passing `{ id: me
 * }` turns the record into an own one.
 */
const incoming = (id: number, type: string, content: unknown, form: Record<string, unknown> = robot): ServiceRecord => ({
  id,
  type: 'service',
  to_id: me,
  form: form as ServiceRecord['form'],
  message: { type, content },
  createtime: 1766716800,
})

describe('record rules', () => {
  // An empty list gives 2 because the hello has already used id 1; an unreadable id falls back to
  // the same number. The text '9' must be counted as a number, giving 10 and not '91'.
  it.each([
    { list: [], next: 2 },
    { list: [{ id: 57 }], next: 58 },
    { list: [{ id: 3 }, { id: '9' }], next: 10 },
    { list: [{ id: 'x' }], next: 2 },
  ])('after $list the next record is $next', ({ list, next }) => expect(nextServiceId(list)).toBe(next))

  // Ids may arrive as numbers or texts, so both forms of 10086 match. An empty or absent id
  // belongs to somebody else.
  it.each([
    { form: { id: 10086 }, own: true },
    { form: { id: '10086' }, own: true },
    { form: { id: 90001 }, own: false },
    { form: { id: '' }, own: false },
    { form: {}, own: false },
  ])('a sender $form is own: $own', ({ form, own }) => expect(isOwn({ form }, me)).toBe(own))

  // The longer side shrinks to the box and the other keeps the ratio: 350 × 175 / 700 = 87.5. A
  // picture that already fits is not enlarged.
  it.each([
    { w: 700, h: 350, box: 175, shown: { w: 175, h: 87.5 } },
    { w: 350, h: 700, box: 175, shown: { w: 87.5, h: 175 } },
    { w: 400, h: 400, box: 175, shown: { w: 175, h: 175 } },
    { w: 100, h: 100, box: 175, shown: { w: 100, h: 100 } },
  ])('a $w × $h picture in a $box px box shows at $shown', ({ w, h, box, shown }) => expect(setPicSize(w, h, box)).toEqual(shown))

  // A window is 750rpx wide, so 350rpx of 375 px is 350 × 375 / 750 = 175 px.
  it('fits pictures into 350rpx of the window', () => expect(picBox(375)).toBe(175))

  // The fallback is really sent as the message, so a question without keywords still gets a record
  // out.
  it.each([
    { entry: { keywords: '申请售后' }, text: '申请售后' },
    { entry: { keywords: '' }, text: '未设置关键字' },
    { entry: {}, text: '未设置关键字' },
  ])('a question $entry sends "$text"', ({ entry, text }) => expect(questionText(entry)).toBe(text))

  // Some types leave no row: `end` turns its content into a toast, and `goods` is dropped
  // silently. Rows without a `toast` field expect undefined.
  it.each([
    { type: 'end', content: '本次服务已结束', shown: false, toast: '本次服务已结束' },
    { type: 'goods', content: { id: 1 }, shown: false },
    { type: 'list', content: [], shown: true },
    { type: 'article', content: { id: 1, title: 't', content: '' }, shown: true },
    { type: 'voice', content: { length: 3, url: 'http://x/a.mp3' }, shown: true },
  ])('an incoming "$type" record is shown: $shown', ({ type, content, shown, toast }) => {
    // The identity function takes the place of the text conversion, so these cases do not depend
    // on how texts are rendered.
    const r = receiveService(incoming(4, type, content), { incoming: true, key: 1, box: 175, text: (t) => t })
    expect(!!r.shown).toBe(shown)
    expect(r.toast).toBe(toast)
    // the peer follows every incoming record, the title only one that names its sender
    expect(r.peer).toBe(90001)
    expect(r.title).toBe('Lumaro客服小蜜')
  })

  it('converts the shown copy only, and takes no peer from an own record', () => {
    const record = incoming(2, 'img', { url: 'http://x/p.png', w: 700, h: 350 }, { id: me })
    const r = receiveService(record, { incoming: false, key: 1, box: 175, text: (t) => t })
    expect(r.shown?.view).toEqual({ w: 175, h: 87.5 })
    expect(r.picture).toBe('http://x/p.png')
    // The record passed in must keep its original width and height; the fitted size lives in
    // `view` alone.
    expect(record.message.content).toEqual({ url: 'http://x/p.png', w: 700, h: 350 })
    expect(r.peer).toBeUndefined()
  })
})

/**
 * Mounts the page, logged in unless told otherwise; `from` puts a page beneath it to go back to.
 * Uploads succeed with a counted address, starting at service1 for each mount, and the reply body
 * is JSON text, as an upload returns it.
 */
async function open(opts: { login?: boolean; from?: string } = {}) {
  const t = await mountPage('/pages/user/service', { login: opts.login ?? true, from: opts.from })
  let n = 0
  t.fake.http.uploadHandler = async (o) => {
    const url = `/uploads/20251226/service${++n}.${o.filePath.split('.').pop()}`
    return { statusCode: 200, data: JSON.stringify({ code: 1, msg: '', data: { url, fullurl: `http://127.0.0.1:5180${url}` } }) }
  }
  return t
}

/**
 * Hello goes to another address, so it is not among these records.
 */
const sent = (t: PageTest) => t.requests('/api/veskmart/chat/service').map((r) => r.data as ServiceRecord)
const rows = (t: PageTest) => t.findAll('.svc-row').map((e) => `${e.id} ${e.classList.contains('svc-row--own') ? 'own' : 'other'}`)
const title = (t: PageTest) => t.find('.lm-navbar__title')?.textContent?.trim()
/**
 * Setting `value` from a script fires no event, so the input event is dispatched by hand. The page
 * must settle before the tap, or the send button could act on the old text.
 */
async function say(t: PageTest, words: string) {
  const box = t.find('.chat-bar__text') as HTMLTextAreaElement
  box.value = words
  box.dispatchEvent(new Event('input'))
  await t.settle()
  await t.tap('.chat-bar__send')
}
/**
 * Incoming records reach the page through the `onService` event; settling lets the new row render
 * before anything is read.
 */
async function deliver(t: PageTest, record: ServiceRecord) {
  emit('onService', record)
  await t.settle()
}

describe('the service page', () => {
  it('says hello on load, and the desk greets with its questions', async () => {
    const t = await open()
    // The greeting itself takes id 1, which is why the first record a user sends carries id 2.
    expect(t.requests('/api/veskmart/chat/hello').map((r) => [r.method, r.data])).toEqual([['POST', { id: 1, type: 'service', form_id: me }]])
    expect(title(t)).toBe('人工客服')
    // the demo desk now serves the user with its assistant
    expect(servingAgent(t.backend.state, me)).toBe(ASSISTANT.id)
  })

  it('sends records with the next id and the peer of the last incoming record, posted as typed', async () => {
    const t = await open()
    await say(t, '你好[微笑]<b>')
    // No record has come in yet, so there is no peer and `to_id` is 0. The text is posted with its
    // emotion code and markup unchanged.
    expect(sent(t)).toEqual([
      {
        id: 2,
        type: 'service',
        to_id: 0,
        form: { id: me, avatar: expect.any(String), name: '林小雨' },
        message: { type: 'text', content: { text: '你好[微笑]<b>' } },
        createtime: expect.any(Number),
      },
    ])
    // shown with the inline picture, the markup as typed characters
    const bubble = t.find('.svc-row--own .svc-bubble--text')!
    // The emotion code becomes an image, which adds nothing to `textContent`, while `<b>` survives
    // as plain characters. That leaves exactly 你好<b>.
    expect(bubble.querySelector('img')?.getAttribute('src')).toContain('/static/emotions/')
    expect(bubble.textContent).toBe('你好<b>')
    expect(t.find('.svc-row--own .svc-row__time')).toBeNull()

    // The jump to id 57 shows that numbering continues from the incoming record. The second
    // question has empty keywords, to reach the fallback text through a tap.
    await deliver(t, incoming(57, 'list', [{ id: 1, title: '如何申请售后？', keywords: '申请售后' }, { id: 5, title: '怎样开通VIP会员？', keywords: '' }]))
    expect(t.text()).toContain('您是否想问 ？')
    expect(t.text()).toContain('都不是？您可以点击此处，或者回复人工')
    expect(title(t)).toBe('Lumaro客服小蜜')
    await t.tap('text=如何申请售后？')
    await t.tap('text=怎样开通VIP会员？')
    await t.tap('text=点击此处')
    // `slice(1)` skips the record sent before the list came. The rest run on from 57 and go to
    // 90001, the sender of that list.
    expect(sent(t).slice(1).map((r) => [r.id, r.to_id, (r.message.content as { text: string }).text])).toEqual([
      [58, 90001, '申请售后'],
      [59, 90001, '未设置关键字'],
      [60, 90001, '人工客服'],
    ])
    expect(rows(t)).toEqual(['msg2 own', 'msg57 other', 'msg58 own', 'msg59 own', 'msg60 own'])
  })

  it('shows the empty question list, an article card, a picture and ends with a toast', async () => {
    const t = await open()
    await deliver(t, incoming(3, 'list', []))
    expect(t.text()).toContain('没有任何相关帮助内容，点击此处或者回复人工')
    // The content carries a script element to prove that the card does not bring it into the page.
    await deliver(t, incoming(4, 'article', { id: 201, title: '如何申请售后？', content: '<p>在“我的订单”中找到对应订单</p><script>alert(1)</script>' }))
    expect(t.find('.svc-bubble--article script')).toBeNull()
    await t.tap('.svc-bubble--article')
    expect(t.stack().at(-1)).toBe('/pages/article/details?id=201')
    // The tap opened the article above the chat, so the case returns before delivering more
    // records.
    await navigateBack()
    await t.settle()
    // Another sender takes over here, and the title must follow. The 700 × 350 picture is shown at
    // 175 × 87.5 px, while the preview gets the address as delivered.
    await deliver(t, incoming(5, 'img', { url: 'http://127.0.0.1:5180/uploads/a.png', w: 700, h: 350 }, { id: AGENT.id, avatar: AGENT.avatar, name: AGENT.name }))
    expect(title(t)).toBe(AGENT.name)
    const img = t.find('.svc-bubble--img')!
    expect([img.style.width, img.style.height]).toEqual(['175px', '87.5px'])
    expect(t.find('.svc-row--other:last-child .svc-row__avatar')?.getAttribute('src')).toContain(AGENT.avatar)
    await t.tap('.svc-bubble--img')
    expect(t.fake.ui.previews.at(-1)).toEqual({ urls: ['http://127.0.0.1:5180/uploads/a.png'], current: 'http://127.0.0.1:5180/uploads/a.png', indicator: 'none' })
    const before = rows(t).length
    // Neither of these two records adds a row, and their sender gives no name. They still change
    // the peer, which the next sent record reveals.
    await deliver(t, incoming(6, 'end', '本次服务已结束，感谢您的咨询', { id: ASSISTANT.id, avatar: '' }))
    await deliver(t, incoming(7, 'video', { url: 'x' }, { id: ASSISTANT.id, avatar: '' }))
    expect(rows(t)).toHaveLength(before)
    expect(t.toasts()).toContain('本次服务已结束，感谢您的咨询')
    // the end record still names the peer; the title stays with the last sender that gave a name
    await say(t, '还在吗')
    // The last row on screen is 5, so the new record gets 6, although records 6 and 7 have already
    // come in without being shown.
    expect(sent(t).at(-1)).toMatchObject({ id: 6, to_id: ASSISTANT.id })
    expect(title(t)).toBe(AGENT.name)
    // The first row from the other side is the robot's, whose avatar is empty, so the logo is
    // shown.
    expect(t.find('.svc-row--other .svc-row__avatar')?.getAttribute('src')).toBe('/static/template/common/logo.png')
  })

  it('sends pictures in the order their uploads finish; a failed upload sends nothing', async () => {
    const t = await open()
    t.fake.device.picturesPicked = 3
    // Each upload leaves its resolver here, which lets the case finish them in an order of its
    // choosing. `i` counts from 1 and the array from 0, so `answers[1]` is the refused upload.
    const answers: (() => void)[] = []
    let n = 0
    t.fake.http.uploadHandler = (o) => {
      const i = ++n
      return new Promise((resolve) => {
        answers.push(() =>
          resolve(
            i === 2
              ? { statusCode: 200, data: JSON.stringify({ code: 0, msg: '上传文件过大，最大20M', data: null }) }
              : { statusCode: 200, data: JSON.stringify({ code: 1, msg: '', data: { url: `/uploads/p${i}.png`, fullurl: `http://127.0.0.1:5180/uploads/p${i}.png` } }) },
          ),
        )
        void o
      })
    }
    await t.tap('.chat-bar__more')
    expect(t.findAll('.chat-tools__item').map((e) => e.textContent)).toEqual(['照片', '拍摄'])
    await t.tap('text=照片')
    expect(t.fake.calls.find((c) => c.method === 'chooseImage')?.args[0]).toMatchObject({ sourceType: ['album'] })
    // Three pictures were picked, yet this address is asked once.
    expect(t.requests('/api/veskmart/common/uploadData')).toHaveLength(1)
    answers[2]()
    await t.settle()
    answers[1]()
    await t.settle()
    answers[0]()
    await t.settle()
    // The third picture finishes first and gets id 2, the first one finishes last and gets id 3.
    // The refused second upload uses up no id and shows its message as a toast.
    expect(sent(t).map((r) => (r.message.content as { url: string }).url)).toEqual(['http://127.0.0.1:5180/uploads/p3.png', 'http://127.0.0.1:5180/uploads/p1.png'])
    expect(sent(t).map((r) => r.id)).toEqual([2, 3])
    expect(t.toasts()).toContain('上传文件过大，最大20M')
  })

  it('opens the log-in page for a guest and posts nothing', async () => {
    const t = await open({ login: false, from: '/pages/user/help' })
    expect(t.stack().at(-1)).toBe('/pages/user/auth/name')
    expect(t.requests('/api/veskmart/chat/hello')).toEqual([])
  })

  it('stops listening when it closes', async () => {
    const t = await open({ from: '/pages/user/help' })
    await navigateBack()
    await t.settle()
    // The page is gone by now, so a listener left behind would still react to this record; neither
    // an error nor a change of the page stack may follow.
    emit('onService', incoming(3, 'text', { text: 'hi' }))
    await t.settle()
    expect(t.errors).toEqual([])
    expect(t.stack()).toEqual(['/pages/user/help'])
  })

  // Slow replies are left out. For the others, the loading sign must be gone and the first record
  // must still go out with id 2, so sending does not depend on a successful hello.
  it.each(failedReplies.filter((r) => !r.slow))('stays usable when hello meets $kind', async ({ reply, apiToast }) => {
    const t = await mountPage('/pages/user/service', { login: true, overrides: [['POST', '/api/veskmart/chat/hello', reply]] })
    expect(t.toasts()).toContain(apiToast)
    expect(t.fake.ui.loading).toBeNull()
    await say(t, '在吗')
    expect(sent(t).map((r) => r.id)).toEqual([2])
  })

  // The row does not wait for the server's answer: a refusal brings a toast but does not take the
  // row away.
  it('keeps a sent record on screen when its post is refused', async () => {
    const t = await open()
    t.backend.override('POST', '/api/veskmart/chat/service', () => fail('消息发送失败'))
    await say(t, '在吗')
    expect(rows(t)).toEqual(['msg2 own'])
    expect(t.toasts()).toContain('消息发送失败')
  })
})

describe('voice', () => {
  const touch = (t: PageTest, kind: string, y: number, fingers = 1) => {
    const area = t.find('.chat-bar__hold')!
    const e = new Event(kind, { cancelable: true }) as Event & { touches: unknown[] }
    // A plain Event has no `touches`, so the list is defined by hand. It is empty on touchend and
    // touchcancel, as in a browser once the last finger has lifted, so `y` has no effect there.
    Object.defineProperty(e, 'touches', { value: kind === 'touchend' || kind === 'touchcancel' ? [] : Array.from({ length: fingers }, () => ({ clientY: y })) })
    area.dispatchEvent(e)
    return t.settle()
  }
  const voices = (t: PageTest) => sent(t).filter((r) => r.message.type === 'voice').map((r) => r.message.content)

  // Lengths are whole seconds rounded down: 2.5 gives 2, and 0.5 sends nothing. Holding for 80 s
  // gives 59, the recorder's limit of 59000 ms. A slide of 100 px cancels, 99 does not, and an
  // interrupted touch sends nothing.
  it.each([
    { seconds: 2.5, slide: 0, end: 'touchend', length: 2 },
    { seconds: 0.5, slide: 0, end: 'touchend', length: null },
    { seconds: 80, slide: 0, end: 'touchend', length: 59 },
    { seconds: 3, slide: 100, end: 'touchend', length: null },
    { seconds: 3, slide: 99, end: 'touchend', length: 3 },
    { seconds: 3, slide: 0, end: 'touchcancel', length: null },
  ])('$seconds s, a slide of $slide px and a $end send $length', async ({ seconds, slide, end, length }) => {
    const t = await open()
    await t.tap('.chat-bar__voice')
    await touch(t, 'touchstart', 500)
    expect(t.fake.calls.filter((c) => c.method === 'recorder.start').map((c) => c.args[0])).toEqual([{ duration: 59000, format: 'mp3' }])
    // Sliding up lowers `clientY`: from 500, a slide of 100 ends at 400. The hint has to change
    // during the slide, before the finger lifts.
    await touch(t, 'touchmove', 500 - slide)
    expect(t.find('.service-record__text')?.textContent).toBe(slide >= 100 ? '松开手指 取消发送' : '手指上滑 取消发送')
    await t.advance(seconds * 1000)
    await touch(t, end, 0)
    expect(t.find('.chat-bar__hold')?.textContent).toBe('按住 说话')
    expect(t.find('.service-record')).toBeNull()
    expect(voices(t)).toEqual(length === null ? [] : [{ length, url: expect.stringContaining('/uploads/') }])
  })

  it('does nothing for two fingers, and the plus button leaves voice mode', async () => {
    const t = await open()
    await t.tap('.chat-bar__voice')
    await touch(t, 'touchstart', 500, 2)
    expect(t.fake.calls.filter((c) => c.method === 'recorder.start')).toEqual([])
    await t.tap('.chat-bar__more')
    expect(t.find('.chat-bar__hold')).toBeNull()
    expect(t.find('.chat-tools')).not.toBeNull()
    await t.tap('.service-list')
    // The tools close 150 ms after the tap on the list: still there at 149, gone one millisecond
    // later.
    await t.advance(149)
    expect(t.find('.chat-tools')).not.toBeNull()
    await t.advance(1)
    expect(t.find('.chat-tools')).toBeNull()
  })

  it('plays an own voice record through one player', async () => {
    const t = await open()
    await t.tap('.chat-bar__voice')
    await touch(t, 'touchstart', 500)
    await t.advance(3000)
    await touch(t, 'touchend', 0)
    await t.tap('.svc-bubble--voice')
    expect(t.find('.svc-bubble--playing')).not.toBeNull()
    // Exactly one play call is expected, with the address that the upload returned.
    expect(t.fake.calls.filter((c) => c.method === 'player.play').map((c) => c.args[0])).toEqual([expect.stringContaining('/uploads/')])
  })
})
