/*
 * Drives the mounted chat page from outside: taps, typed text, touches, scrolls, backend replies
 * and socket frames go in, and the drawn rows, local storage, the chat store and sent frames are
 * read back. The open helper mounts the page for a shop and installs an upload reply. The page
 * first asks for the shop, and only that answer gives the user id under which the conversation is
 * stored and addressed. Timed behaviour depends on the harness clock, which tests move by hand.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { emit } from '@/platform/events'
import { navigateBack } from '@/platform/page'
import { connectChat, disconnectChat, type ChatRecord } from '@/frame/chat-connection'
import { useChatStore } from '@/frame/stores'
import { messageKey } from '@/frame/stores/chat'
import { ok, type DemoHandler } from '../../../demo/app'
import { cleanupPage, failedReplies, mountPage, type PageTest } from '../../../tests/harness'

// The connection is opened and closed by module functions that take no page, so it is closed here
// as well, or a socket could carry over into the next test.
afterEach(() => {
  cleanupPage()
  disconnectChat()
})

const me = { id: 10086, avatar: '/uploads/avatar/20250318/linxiaoyu.png', name: '林小雨' }
/**
 * A shop goes by two ids: 12 is the shop id in the page query, while 20012 is its user id, which
 * addresses records and keys the stored conversation.
 */
const pengcheng = { id: 20012, avatar: '/uploads/shop/20240611/pengcheng.png', name: '鹏程数码专营店' }
/**
 * By default this is a record from me to the shop. The time grows with the id, so both give the
 * same order.
 */
const text = (id: number, words: string, from = me, to = 20012, extra: Partial<ChatRecord> = {}): ChatRecord => ({
  id,
  type: 'chat',
  to_id: to,
  form: from,
  message: { type: 'text', content: { text: words } },
  createtime: 1766716800 + id,
  ...extra,
})
/**
 * The stored ids end at 3, so a record sent on top of them must get 4. The sys record carries no
 * message and is drawn as a withdrawal notice.
 */
const stored = [text(1, '你好'), text(2, '您好，在的[微笑]', pengcheng, 10086), { id: 3, type: 'sys', form: pengcheng, createtime: 1766716803 }]

async function open(opts: { shop?: number | string; goods?: string; from?: string; storage?: Record<string, unknown>; overrides?: [string, string, DemoHandler][] } = {}) {
  const query = new URLSearchParams({ shop_id: String(opts.shop ?? 12) })
  // The key is left out entirely when no goods are given, and URLSearchParams escapes the JSON,
  // whose quotes and "&" could otherwise break the query.
  if (opts.goods !== undefined) query.set('goods', opts.goods)
  const t = await mountPage(`/pages/notice/chat?${query}`, { login: true, from: opts.from, storage: opts.storage, overrides: opts.overrides })
  let n = 0
  // the demo's local storage keeps the file and answers with its address
  t.fake.http.uploadHandler = async (o) => {
    // The counter starts anew with each open and goes up per upload, so several files of one test
    // get different addresses.
    const url = `/uploads/20251226/chat${++n}.${o.filePath.split('.').pop()}`
    return { statusCode: 200, data: JSON.stringify({ code: 1, msg: '', data: { url, fullurl: `http://127.0.0.1:5180${url}` } }) }
  }
  return t
}

const title = (t: PageTest) => t.find('.lm-navbar__title')?.textContent?.trim()
/**
 * Gives each row as its element id and kind, in page order, so one array comparison checks number,
 * side and order together. A row without the own class counts as the shop's.
 */
const bubbles = (t: PageTest) =>
  t.findAll('.chat-row, .chat-sys').map((e) => `${e.id} ${e.classList.contains('chat-sys') ? 'sys' : e.classList.contains('chat-row--own') ? 'own' : 'shop'}`)
/**
 * Frames of other types are filtered out, and without a socket the list is empty rather than an
 * error.
 */
const sentFrames = (t: PageTest) => (t.fake.socket.last?.sent ?? []).map((s) => JSON.parse(s)).filter((f) => f.type === 'chat')

async function type(t: PageTest, words: string) {
  const box = t.find('.chat-bar__text') as HTMLTextAreaElement
  box.value = words
  box.dispatchEvent(new Event('input'))
  await t.settle()
}

describe('opening the chat page', () => {
  it('shows "IM连接中..." until the shop answers, then its name and online state and the stored conversation', async () => {
    // The override stores the promise's resolve function here when the request arrives. The reply
    // therefore waits until the test calls answer, which leaves time to look at the connecting
    // state.
    let answer: (v: any) => void = () => {}
    const t = await open({
      storage: { [messageKey(20012)]: stored },
      overrides: [['POST', '/api/veskmart/chat/getShopChat', () => new Promise((r) => (answer = r))]],
    })
    expect(title(t)).toBe('IM连接中...')
    expect(useChatStore().ischat.notice).toBe(false)
    expect(t.requests('/veskmart/chat/getShopChat').map((r) => [r.method, r.data])).toEqual([['POST', { id: '12', type: 'chat' }]])
    // Three records are in storage, but their key needs user id 20012, which the page does not
    // have before the shop answers.
    expect(bubbles(t)).toEqual([])
    answer(ok({ user_id: 20012, id: 12, shopname: '鹏程数码专营店', avatar: pengcheng.avatar, isOnline: 0 }))
    await t.settle()
    expect(title(t)).toBe('鹏程数码专营店-离线')
    expect(bubbles(t)).toEqual(['msg1 own', 'msg2 shop', 'msg3 sys'])
    expect(t.find('#msg2 img[src="/static/emotions/001_s.png"]')).not.toBeNull()
    expect(t.find('#msg3')?.textContent).toBe('对方撤回一条消息!')
  })

  // Slow failures are left out because this test never moves the clock.
  it.each(failedReplies.filter((r) => !r.slow))('keeps "IM连接中..." and shows nothing stored after $kind', async ({ reply }) => {
    const t = await open({ storage: { [messageKey(20012)]: stored }, overrides: [['POST', '/api/veskmart/chat/getShopChat', reply]] })
    expect(title(t)).toBe('IM连接中...')
    expect(bubbles(t)).toEqual([])
    // Even a record from the shop's own user must not appear: without the shop's answer the page
    // has no peer to match it with.
    emit('onChat', text(9, '在吗', pengcheng, 10086))
    await t.settle()
    expect(bubbles(t)).toEqual([])
  })

  // The rows fail at different points: broken JSON, valid JSON that is not an object, and an
  // object without an id.
  it.each([{ goods: '{oops' }, { goods: '"text"' }, { goods: '{"title":"x"}' }])('shows no goods tip for the goods query $goods', async ({ goods }) => {
    const t = await open({ goods })
    expect(t.find('.chat-tip')).toBeNull()
  })

  it('asks nothing for a missing shop', async () => {
    // Mounted directly, since open would fill in shop 12.
    const t = await mountPage('/pages/notice/chat', { login: true })
    expect(t.requests('/veskmart/chat/getShopChat')).toEqual([])
    expect(title(t)).toBe('IM连接中...')
  })
})

describe('sending', () => {
  it('shows the record, keeps it as typed with the shop entry, then hands it to the connection', async () => {
    const t = await open({ storage: { [messageKey(20012)]: stored } })
    await type(t, '你好[微笑]\n在吗')
    await t.tap('.chat-bar__send')
    const record = { id: 4, type: 'chat', to_id: 20012, form: me, message: { type: 'text', content: { text: '你好[微笑]\n在吗' } }, createtime: expect.any(Number) }
    expect(bubbles(t).at(-1)).toBe('msg4 own')
    // Storage and the frame keep the typed text, while the bubble turns the phrase into an image
    // and the line break into a br element.
    expect(t.find('#msg4 .vesk-rich-text')?.innerHTML).toBe('你好<img src="/static/emotions/001_s.png" style="width: 9px"><br>在吗')
    expect((t.stored(messageKey(20012)) as ChatRecord[]).at(-1)).toEqual(record)
    expect(useChatStore().list[0]).toMatchObject({ id: 12, user_id: 20012, name: '鹏程数码专营店', content: '你好[微笑]\n在吗' })
    // Running the clock for 0 ms lets a timer that is already due fire, so the frame is looked for
    // only after this step.
    await t.advance(0)
    expect(sentFrames(t)).toEqual([{ type: 'chat', data: record }])
    expect((t.find('.chat-bar__text') as HTMLTextAreaElement).value).toBe('')
    await t.tap('.chat-bar__send')
    // Three stored records and the one just sent make four; the second tap found an empty box and
    // added nothing.
    expect(bubbles(t)).toHaveLength(4)
  })

  it('numbers the first record of an empty conversation 1', async () => {
    const t = await open()
    await type(t, '在吗')
    await t.tap('.chat-bar__send')
    expect(bubbles(t)).toEqual(['msg1 own'])
  })

  it('appends a picked emoticon to the text and keeps the picker open', async () => {
    const t = await open()
    await type(t, '好')
    await t.tap('.chat-bar__emoji')
    expect(t.findAll('.vesk-emoji__tab').map((e) => e.dataset.group)).toEqual(['默认', '其他', '号卡通信', '四季节令', '橘猫阿橙'])
    // Only the chosen group's cells are drawn: 84 for the first tab, then 3 after switching to the
    // last one.
    expect(t.findAll('.vesk-emoji__cell')).toHaveLength(84)
    await t.tap('.vesk-emoji__cell[data-phrase="[微笑]"]')
    await t.tap('.vesk-emoji__cell[data-phrase="[微笑]"]')
    expect((t.find('.chat-bar__text') as HTMLTextAreaElement).value).toBe('好[微笑][微笑]')
    expect(t.find('.chat-drawer--open .vesk-emoji')).not.toBeNull()
    await t.tap('.vesk-emoji__tab[data-group="橘猫阿橙"]')
    expect(t.findAll('.vesk-emoji__cell')).toHaveLength(3)
  })

  it('offers the goods of the query for 5000 ms and sends it as a goods record', async () => {
    const goods = { id: 60159, title: '随身WiFi 三网切换 免插卡 不限速', image: '/uploads/goods/20250507/device-g60159.jpg', price: '89.00' }
    const t = await open({ goods: JSON.stringify(goods) })
    expect(t.find('.chat-tip')?.textContent).toContain('发送商家')
    // 4999 ms and then 1 ms more bracket the limit, so a tip that closes early or late fails.
    await t.advance(4999)
    expect(t.find('.chat-tip')).not.toBeNull()
    await t.advance(1)
    expect(t.find('.chat-tip')).toBeNull()

    // The first page's tip has expired, so sending it needs a fresh page.
    const again = await open({ goods: JSON.stringify(goods) })
    await again.tap('.chat-tip__send')
    expect(again.find('.chat-tip')).toBeNull()
    expect(again.find('#msg1.chat-row--own .chat-bubble--goods')?.textContent).toContain('￥89.00')
    await again.tap('#msg1 .chat-bubble--goods')
    expect(again.stack().at(-1)).toBe('/pages/product/goods?id=60159')
  })

  it('sends a browsed goods and a bought order from their sheets', async () => {
    const t = await open()
    await t.tap('.chat-bar__more')
    await t.tap('text=商品')
    expect(t.find('[data-sheet="goods"]')?.textContent).toContain('浏览过的商品')
    expect(t.findAll('.chat-sheet__goods')).toHaveLength(4)
    await t.tap('.chat-sheet__send')
    expect(t.find('.chat-sheet')).toBeNull()
    await t.tap('.chat-bar__more')
    await t.tap('text=订单')
    await t.tap('.chat-sheet__order')
    // Line breaks and indentation between elements end up in textContent, so runs of white space
    // are folded before the phrases are matched.
    const order = t.find('#msg2 .chat-bubble--order')!.textContent!.replace(/\s+/g, ' ')
    expect(order).toContain('订单详情：')
    expect(order).toContain('白色 标准版 x 1')
    expect(order).toContain('默认 x 2(退款中)')
    expect(order).toContain('￥39.8')
    expect(order).toContain('待收货')
    expect(order).toContain('ID：LM20251218093012730')
    await t.tap('#msg2 .chat-bubble--order')
    expect(t.stack().at(-1)).toBe('/pages/user/order/details?id=7301')
  })

  it('sends picked pictures with their size and shows them fitted into the 350rpx box', async () => {
    const t = await open()
    // Gives the picked pictures one known size, so the fitted size below can be worked out by
    // hand.
    t.fake.set('media', 'getImageInfo', async ({ src }: { src: string }) => ({ width: 800, height: 400, path: src }))
    await t.tap('.chat-bar__more')
    await t.tap('text=照片')
    await t.settle()
    const shown = t.findAll('.chat-bubble--img')
    expect(shown).toHaveLength(9)
    // 350rpx in a 375 px wide window is 350 × 375 / 750 = 175 px. At 800 × 400 the width shrinks
    // to 175 and the height to half of that, 87.5.
    expect(shown[0].style.width).toBe('175px')
    expect(shown[0].style.height).toBe('87.5px')
    const first = sentFrames(t)[0].data.message
    // The frame carries the picture's real 800 × 400, not the fitted size, so the receiving side
    // can fit it to its own window.
    expect(first).toEqual({ type: 'img', content: { url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:5180\/uploads\//), w: 800, h: 400 } })
    await t.tap('.chat-bubble--img')
    expect(t.fake.ui.previews.at(-1)?.urls).toHaveLength(9)
  })
})

describe('receiving', () => {
  it('shows the records of its peer only, and a third user\'s record is kept for its own conversation', async () => {
    const t = await open()
    connectChat()
    await t.settle()
    t.fake.socket.serverSend(JSON.stringify({ type: 'chat', data: text(1, '您好', pengcheng, 10086), shop: { id: 12, user_id: 20012, name: '鹏程数码专营店', avatar: '' } }))
    await t.settle()
    const other = { id: 20027, name: '好运通信', avatar: '' }
    // This record goes straight to the page's listener and the next one comes through the socket.
    // The page must ignore both, while the socket one is stored under its sender, 20027.
    emit('onChat', text(2, '别人家的', other, 10086))
    t.fake.socket.serverSend(JSON.stringify({ type: 'chat', data: text(2, '别人家的', other, 10086) }))
    t.fake.socket.serverSend(JSON.stringify({ type: 'sys', data: { id: 3, type: 'sys', form: pengcheng, createtime: 1 } }))
    await t.settle()
    expect(bubbles(t)).toEqual(['msg1 shop'])
    expect(t.stored(messageKey(20027))).toEqual([text(2, '别人家的', other, 10086)])
    // The sys frame joins the stored conversation of 20012, although the rows drawn above are
    // still only msg1.
    expect((t.stored(messageKey(20012)) as ChatRecord[]).map((r) => r.type)).toEqual(['chat', 'sys'])
  })

  it('draws a shop\'s goods and order records as its picture and the time only', async () => {
    const t = await open()
    emit('onChat', { ...text(1, ''), form: pengcheng, to_id: 10086, message: { type: 'goods', content: { id: 1, title: 'x', image: '', price: '1' } } })
    await t.settle()
    expect(t.find('#msg1 .chat-bubble')).toBeNull()
    expect(t.find('#msg1 .chat-row__avatar')).not.toBeNull()
  })

  it('stops listening and marks the conversation read when it is left', async () => {
    // The page needs one below it in the stack, or going back would have nowhere to lead.
    const t = await open({ from: '/pages/index' })
    useChatStore().list = [{ id: 12, user_id: 20012, avatar: '', name: '', content: '', createtime: 0, count: 3 }]
    await navigateBack()
    await t.settle()
    expect(t.stack()).toEqual(['/pages/index'])
    expect(useChatStore().list[0].count).toBe(0)
    expect(useChatStore().ischat).toEqual({ notice: true, number: 0 })
    // Sent after the page is gone: a listener left behind would still handle this record.
    emit('onChat', text(5, '还在吗', pengcheng, 10086))
    await t.settle()
    expect(t.errors).toEqual([])
  })
})

describe('history', () => {
  const reach = async (t: PageTest) => {
    const list = t.find('.chat-list')!
    // The test sets the position itself, as if the user had scrolled to the top. The property is
    // configurable so that a second reach can define it again, and writable so that the page may
    // assign it.
    Object.defineProperty(list, 'scrollTop', { value: 0, configurable: true, writable: true })
    list.dispatchEvent(new Event('scroll'))
    await t.settle()
  }
  // The update time falls as the id rises, so 12 (988) is older than 11 (989) and is expected
  // above it.
  const page = (current: number, last: number, ids: number[]): DemoHandler => () =>
    ok({ data: ids.map((id) => ({ ...text(id, `第${id}条`), updatetime: 1000 - id })), current_page: current, last_page: last })

  it('replaces the stored records with page 1, puts later pages in front, and stops at the last page', async () => {
    // Each request takes the next reply off the list, so the two pages are served in order and
    // there is none for a third request.
    const replies = [page(1, 2, [11, 12]), page(2, 2, [1, 2])]
    const t = await open({
      storage: { [messageKey(20012)]: stored },
      overrides: [['POST', '/api/veskmart/chat/history', (req, ctx) => replies.shift()!(req, ctx)]],
    })
    await reach(t)
    expect(bubbles(t)).toEqual(['msg12 own', 'msg11 own'])
    await reach(t)
    expect(bubbles(t)).toEqual(['msg2 own', 'msg1 own', 'msg12 own', 'msg11 own'])
    await reach(t)
    // The third reach sends nothing, because the last reply had current_page equal to last_page.
    expect(t.requests('/veskmart/chat/history').map((r) => r.data)).toEqual([{ to_id: 20012, page: 1 }, { to_id: 20012, page: 2 }])
  })

  it('loads the demo history of an empty conversation', async () => {
    const t = await open()
    await reach(t)
    expect(bubbles(t)).toEqual(['msg1 own', 'msg2 shop', 'msg3 own'])
    expect(t.find('.chat-loading')).toBeNull()
  })

  it.each(failedReplies.filter((r) => !r.slow))('asks for the same page again after $kind', async ({ reply }) => {
    const t = await open({ overrides: [['POST', '/api/veskmart/chat/history', reply]] })
    await reach(t)
    expect(t.find('.chat-loading')).toBeNull()
    t.backend.reset()
    await reach(t)
    // The log still holds the request from before the reset. Page 1 twice shows that a failure
    // does not move the page number on.
    expect(t.requests('/veskmart/chat/history').map((r) => r.data)).toEqual([{ to_id: 20012, page: 1 }, { to_id: 20012, page: 1 }])
  })
})

describe('the member service', () => {
  it('shows the welcome bubble and the link bar for shop 3 only', async () => {
    const t = await open({ shop: 3 })
    expect(t.find('.chat-welcome')?.textContent).toContain('LumaroVIP会员，您好！')
    expect(t.findAll('.chat-links__item').map((e) => e.textContent)).toEqual(['带货分享', '作品爆量技巧', '常见问题'])
    expect(t.find('.chat-bar__text')).not.toBeNull()
    await t.tap('text=带货分享')
    // This link opens no page, so the stack stays at one entry, unlike the questions link below.
    expect(t.stack()).toHaveLength(1)
    await t.tap('text=常见问题')
    expect(t.stack().at(-1)).toBe('/pages/notice/question')
    const shop = await open({ shop: 12 })
    expect(shop.find('.chat-welcome')).toBeNull()
    expect(shop.find('.chat-links')).toBeNull()
  })
})

describe('voice', () => {
  const touch = (t: PageTest, kind: string, y: number) => {
    const area = t.find('.chat-bar__hold')!
    // A plain Event has no touches, so they are defined by hand. The list is empty on touchend, as
    // in a browser once the last finger is lifted.
    const e = new Event(kind, { cancelable: true }) as Event & { touches: unknown[] }
    Object.defineProperty(e, 'touches', { value: kind === 'touchend' ? [] : [{ clientY: y }] })
    area.dispatchEvent(e)
    return t.settle()
  }

  // The rows cover both limits: 70 s is sent as 59, half a second is too short to send, and a
  // slide of 100 px cancels where 99 px does not.
  it.each([
    { seconds: 3, slide: 0, sent: 3 },
    { seconds: 70, slide: 0, sent: 59 },
    { seconds: 0.5, slide: 0, sent: null },
    { seconds: 3, slide: 100, sent: null },
    { seconds: 3, slide: 99, sent: 3 },
  ])('records $seconds s with a slide of $slide px and sends $sent', async ({ seconds, slide, sent }) => {
    const t = await open()
    await t.tap('.chat-bar__voice')
    expect(t.find('.chat-bar__hold')?.textContent).toBe('按住 说话')
    await touch(t, 'touchstart', 500)
    expect(t.fake.calls.filter((c) => c.method === 'recorder.start').map((c) => c.args[0])).toEqual([{ duration: 59000, format: 'mp3' }])
    expect(t.find('.chat-bar__hold')?.textContent).toBe('松开 结束')
    // 200rpx of a 375 px window is 100 px
    await touch(t, 'touchmove', 500 - slide)
    if (slide >= 100) expect(t.find('.chat-record__text')?.textContent).toBe('松开手指 取消发送')
    // The time passes while the finger is still down, which is what gives the recording its
    // length.
    await t.advance(seconds * 1000)
    await touch(t, 'touchend', 0)
    await t.settle()
    expect(t.find('.chat-bar__hold')?.textContent).toBe('按住 说话')
    const voices = sentFrames(t).map((f) => f.data.message)
    expect(voices).toEqual(sent === null ? [] : [{ type: 'voice', content: { length: sent, url: expect.stringContaining('/uploads/') } }])
  })

  it('shows the msg of a refused voice upload', async () => {
    const t = await open()
    // Replaces the handler that open installed. The HTTP status is a success, and the refusal
    // stands only in the body's code and msg.
    t.fake.http.uploadHandler = async () => ({ statusCode: 200, data: JSON.stringify({ code: 0, msg: '上传文件格式受限制', data: null }) })
    await t.tap('.chat-bar__voice')
    await touch(t, 'touchstart', 500)
    await t.advance(2000)
    await touch(t, 'touchend', 0)
    expect(t.toasts()).toContain('上传文件格式受限制')
    expect(sentFrames(t)).toEqual([])
  })
})

it('shows the refusal of an unknown shop and stays connecting', async () => {
  // No override is given, so the demo backend itself refuses shop 999.
  const t = await open({ shop: 999 })
  expect(t.toasts()).toEqual(['店铺不存在'])
  expect(title(t)).toBe('IM连接中...')
})
