/*
 * Mounts the settings, profile, switch, security and about pages in the test harness and drives
 * them with taps and typed text. The outcome is read from several sides: the rendered page, the
 * page stack, the stores with their stored copy, and the requests or state of the demo backend.
 * Answers to dialogs, stored values and replacement replies have to be set before the tap or mount
 * that uses them. Failure tests feed bad replies and check that the page stays usable; cleanupPage
 * runs after each test, so no page carries over into the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { useCommonStore, useUserStore } from '@/frame/stores'
import { userStorageKey, tokenSecretKey } from '@/frame/stores/user'
import { navigateBack } from '@/platform/page'
import { demoToken } from '../../../../demo/app'
import { badReplies, cleanupPage, mountPage, type PageTest } from '../../../../tests/harness'
import { sent, typeInto } from '../auth/auth.fixture'

afterEach(cleanupPage)

const logoutPath = '/api/veskmart/user/logout'
const profilePath = '/api/veskmart/user/profile'
/**
 * The state a page must be in after a failed request: the loading overlay is gone, no error was
 * collected, and the page is still on top. The leading slash is cut because the page's own route
 * has none.
 */
const usable = (t: PageTest, route: string) => {
  expect(t.fake.ui.loading).toBeNull()
  expect(t.errors).toEqual([])
  expect(t.top().route).toBe(route.replace(/^\//, ''))
}

describe('settings page', () => {
  it('shows the user, the cache size and the version, and opens its rows', async () => {
    // The cache size is set in the before hook so that the page finds it when it measures; 1536 /
    // 1024 gives 1.50 KB.
    const t = await mountPage('/pages/user/setting/setting', { login: true, before: ({ fake }) => (fake.runtime.cacheSize = 1536) })
    expect(t.text()).toContain('林小雨')
    expect(t.text()).toContain('用户名：linxiaoyu')
    expect(t.find('[data-cache-size]')?.textContent).toBe('1.50 KB')
    expect(t.find('[data-label="关于"]')?.textContent).toContain('1.1.3')
    for (const [row, opens] of [
      ['[data-row="profile"]', '/pages/user/setting/user'],
      ['[data-label="我的收货地址"]', '/pages/user/address/address'],
      ['[data-label="账号与安全"]', '/pages/user/setting/security'],
      ['[data-label="新消息通知"]', '/pages/user/setting/notice'],
      ['[data-label="通用"]', '/pages/user/setting/currency'],
      ['[data-label="关于"]', '/pages/user/setting/about'],
    ]) {
      await t.tap(row)
      expect(t.stack().at(-1)).toBe(opens)
      // Each row is tapped on the settings page itself, so the opened page has to be left and the
      // move settled before the next row is looked up.
      await navigateBack({ delta: 1 })
      await t.settle()
    }
  })

  it('shows a guest as not logged in', async () => {
    const t = await mountPage('/pages/user/setting/setting')
    expect(t.text()).toContain('未登录')
    expect(t.text()).toContain('用户名：未登录')
  })

  it('clears the cache after the question and measures again', async () => {
    const t = await mountPage('/pages/user/setting/setting', { login: true, before: ({ fake }) => (fake.runtime.cacheSize = 5 * 1048576) })
    expect(t.find('[data-cache-size]')?.textContent).toBe('5.00 MB')
    // The fake dialog answers from this field, so it is set before the tap. A cancelled question
    // must leave the size at 5.00 MB; the confirmed one further down must measure again and read 0
    // B.
    t.fake.ui.modalAnswer = 'cancel'
    await t.tap('[data-label="清除缓存"]')
    expect(t.modals()).toEqual([expect.objectContaining({ title: '提示', content: '确定要清除缓存' })])
    expect(t.find('[data-cache-size]')?.textContent).toBe('5.00 MB')
    t.fake.ui.modalAnswer = 'confirm'
    await t.tap('[data-label="清除缓存"]')
    expect(t.toasts()).toEqual(['缓存清理完成'])
    expect(t.find('[data-cache-size]')?.textContent).toBe('0 B')
  })

  // The second case stores nothing at all, and the log-out must still go out, with an empty client
  // id, instead of failing on the absent key.
  it.each([
    { kept: 'client-7f3a', client_id: 'client-7f3a' },
    { kept: undefined, client_id: '' },
  ])('logs out with the chat client id $kept, forgets the token and goes back', async ({ kept, client_id }) => {
    const t = await mountPage('/pages/user/setting/setting', {
      login: true,
      from: '/pages/user',
      storage: kept ? { 'veskmart:chat_client_id': kept } : {},
    })
    await t.tap('text=退出登录')
    const [request] = t.requests(logoutPath)
    expect(request.method).toBe('GET')
    // The request must still carry the token, so it has to be built before the log-in is
    // forgotten. With the order reversed, the backend could not tell which token to drop, and the
    // last check of this test would fail.
    expect(request.header.token).toBe(demoToken)
    // null travels in a query as an empty value
    expect(request.query.client_id ?? '').toBe(client_id)
    expect(t.toasts()).toContain('退出成功')
    expect(useUserStore().isLogin).toBe(false)
    // The token lives in the secret store and the user record in ordinary storage, so forgetting
    // the log-in means clearing both places.
    expect(t.fake.secrets.has(tokenSecretKey)).toBe(false)
    expect(t.stored(userStorageKey)).toBeUndefined()
    expect(t.stack()).toEqual(['/pages/user'])
    expect(t.backend.state.tokens.has(demoToken)).toBe(false)
  })

  // Kinds whose name starts with "data" are left out here and for the profile form; the about page
  // at the end runs the whole list.
  it.each(badReplies.filter((b) => !b.kind.startsWith('data')))('stays logged in after $kind', async ({ reply, slow }) => {
    const t = await mountPage('/pages/user/setting/setting', { login: true, from: '/pages/user', overrides: [['GET', logoutPath, reply]] })
    await t.tap('text=退出登录')
    // A slow reply ends only when the clock moves, so a minute is advanced before the checks;
    // otherwise they would run while the request is still pending.
    if (slow) await t.advance(60_000)
    usable(t, '/pages/user/setting/setting')
    expect(useUserStore().isLogin).toBe(true)
    expect(t.toasts()).not.toContain('退出成功')
  })
})

describe('profile page', () => {
  // Options are spread last and replace whole keys without merging. A case that passes its own
  // storage therefore loses both the default linkid and the default form_detail, which is how the
  // empty case below gets "无" twice.
  const open = (opts: Parameters<typeof mountPage>[1] = {}) =>
    mountPage('/pages/user/setting/user', {
      login: true,
      from: '/pages/user/setting/setting',
      storage: { linkid: 777, form_detail: { id: 777, agent_type: '7' } },
      ...opts,
    })

  it('shows the channel, the agent type and the default birthday, and saves the form', async () => {
    const t = await open()
    // The channel is stored as the number 777 but shown as text, and the agent type is stored as
    // the text "7" yet finds the name under the key 7.
    expect((t.find('input[name="linkid"]') as HTMLInputElement).value).toBe('777')
    expect(t.find('[data-field="identity"]')?.textContent).toBe('金牌代理')
    expect(t.find('[data-field="birthday"]')?.textContent).toBe('1994-06-18')
    await typeInto(t, 'nickname', '小雨')
    await typeInto(t, 'bio', '靓号找我')
    // This switch is the gender: an untouched form sends 0, and after one tap it sends 1.
    await t.tap('.van-switch')
    await t.tap('text=保存')
    // The whole form travels in one request, including fields nobody edited, and linkid goes out
    // as the text that its input holds.
    expect(sent(t, profilePath)).toEqual([
      { nickname: '小雨', username: 'linxiaoyu', linkid: '777', mobile: '13812345678', bio: '靓号找我', gender: 1, birthday: '1994-06-18' },
    ])
    expect(t.toasts()).toEqual(['保存成功'])
    const user = useUserStore()
    expect([user.nickname, user.bio, user.gender]).toEqual(['小雨', '靓号找我', 1])
    expect(t.stored(userStorageKey)).not.toHaveProperty('token')
    const backendUser = t.backend.state.users.find((u) => u.id === 10086)!
    expect([backendUser.nickname, backendUser.gender, backendUser.mobile]).toEqual(['小雨', 1, '13812345678'])
    // A saved form stays on screen for 3000 ms so the toast can be read: after 2999 ms the page is
    // still on top, and one more millisecond leaves it. The stack then holds just the user page,
    // so this is not a single step back to the settings page the form was opened from.
    await t.advance(2999)
    expect(t.stack().at(-1)).toBe('/pages/user/setting/user')
    await t.advance(1)
    expect(t.stack()).toEqual(['/pages/user'])
  })

  // The three rows separate "no value" from "no name". Without form_detail the identity reads "无";
  // with a record whose type 19 has no entry it is an empty text. A channel of 0 counts as none,
  // while the text "608" is shown as it is.
  it.each([
    { storage: {}, linkid: '无', identity: '无' },
    { storage: { linkid: 0, form_detail: { agent_type: 19 } }, linkid: '无', identity: '' },
    { storage: { linkid: '608', form_detail: { agent_type: 2 } }, linkid: '608', identity: '一级代理' },
  ])('shows the stored $storage as "$linkid" and "$identity"', async ({ storage, linkid, identity }) => {
    const t = await open({ storage })
    expect((t.find('input[name="linkid"]') as HTMLInputElement).value).toBe(linkid)
    expect(t.find('[data-field="identity"]')?.textContent).toBe(identity)
  })

  it('shows 1992-08-23 without a birthday but sends it empty, and a picked day at once', async () => {
    const t = await open()
    // The birthday is emptied after mounting, so the row has to follow the store. The fallback
    // date is for display alone: sending it would save a birthday the user never chose.
    useUserStore().setUserInfo({ birthday: '' })
    await t.settle()
    expect(t.find('[data-field="birthday"]')?.textContent).toBe('1992-08-23')
    await t.tap('text=保存')
    expect(sent(t, profilePath)[0]).toMatchObject({ birthday: '', gender: 0 })
    // Calls the page's own handler in place of working the date picker. The store holds the new
    // day without a tap on "保存", unlike the text inputs, which reach it by saving.
    t.top().$vm.pickDate('2000-02-29')
    await t.settle()
    expect(useUserStore().birthday).toBe('2000-02-29')
    expect(t.find('[data-field="birthday"]')?.textContent).toBe('2000-02-29')
  })

  // Both ends of the rule "3,32" are inclusive: 3 and 32 characters pass, 2 and 33 are refused.
  it.each([
    { username: 'ab', refused: true },
    { username: 'abc', refused: false },
    { username: 'a'.repeat(32), refused: false },
    { username: 'a'.repeat(33), refused: true },
  ])('checks the user name "$username"', async ({ username, refused }) => {
    const t = await open()
    await typeInto(t, 'username', username)
    await t.tap('text=保存')
    // The check runs before the request, so a refused name leaves no trace on the network and
    // shows the rule's message as the one toast.
    expect(t.requests(profilePath)).toHaveLength(refused ? 0 : 1)
    expect(t.toasts()).toEqual([refused ? '用户名，至少3-32字符' : '保存成功'])
  })

  it('never changes the channel or the mobile number on the backend', async () => {
    const t = await open()
    // Posts past the form, straight through the request layer, so it is the demo backend that has
    // to hold the rule: it must ignore the posted mobile and linkid and keep its own values.
    const { $api } = await import('@/frame/api')
    await $api.post({ url: '/veskmart/user/profile', data: { username: 'linxiaoyu', mobile: '13900000000', linkid: 1 } })
    const backendUser = t.backend.state.users.find((u) => u.id === 10086)!
    expect(backendUser.mobile).toBe('13812345678')
    expect(backendUser.design?.id).toBe(777)
  })

  it.each(badReplies.filter((b) => !b.kind.startsWith('data')))('keeps the form and the user after $kind', async ({ reply, slow }) => {
    const t = await open({ overrides: [['POST', profilePath, reply]] })
    await typeInto(t, 'nickname', '小雨')
    await t.tap('text=保存')
    if (slow) await t.advance(60_000)
    // Waits out the 3000 ms after which a successful save leaves the page. Still being here
    // afterwards shows that the failure started no such departure.
    await t.advance(3000)
    usable(t, '/pages/user/setting/user')
    // The store keeps the old nickname while the input keeps the typed one, so the user can try
    // again without retyping and no unsaved value shows up elsewhere.
    expect(useUserStore().nickname).toBe('林小雨')
    expect((t.find('input[name="nickname"]') as HTMLInputElement).value).toBe('小雨')
  })
})

describe('switch pages', () => {
  it('keeps each notification switch in the user state and its stored copy, never the token', async () => {
    const t = await mountPage('/pages/user/setting/notice', { login: true })
    const switches = t.findAll('.van-switch')
    expect(switches.map((s) => s.classList.contains('van-switch--on'))).toEqual([true, true, false])
    await t.tap('[data-label="系统震动"] .van-switch')
    await t.tap('[data-label="横幅消息通知"] .van-switch')
    const user = useUserStore()
    // A tapped switch is written as a boolean, while the untouched voice keeps its number 1. Both
    // forms of "on" therefore live side by side in the user state, and code that reads a switch
    // has to accept either, as isSet does.
    expect([user.pushs, user.voice, user.shock]).toEqual([false, 1, true])
    const kept = t.stored(userStorageKey) as Record<string, unknown>
    expect(kept).toMatchObject({ pushs: false, voice: 1, shock: true })
    expect(kept).not.toHaveProperty('token')
    // Searches the whole storage area as text, so the token would be found under any key, not just
    // in the user record.
    expect(JSON.stringify(t.fake.storageArea)).not.toContain(demoToken)
    expect(t.requests()).toEqual([])
  })

  it('keeps the general switches in the common store', async () => {
    const t = await mountPage('/pages/user/setting/currency')
    await t.tap('[data-label="开启屏幕旋转"] .van-switch')
    // The rotation row drives the field named position. Comparing the whole config also shows that
    // the other two switches did not move.
    expect(useCommonStore().config).toEqual({ screenshot: false, position: true, map: false })
    await t.tap('[data-label="开启屏幕旋转"] .van-switch')
    expect(useCommonStore().config.position).toBe(false)
  })
})

describe('security page', () => {
  it('opens the SMS code for a new password with the user\'s number', async () => {
    const t = await mountPage('/pages/user/setting/security', { login: true })
    await t.tap('text=修改登录密码')
    // The number is taken from the user state and handed on in the address, together with the
    // event that tells the code page what it is for.
    expect(t.stack().at(-1)).toBe('/pages/user/auth/validcode?event=veskmartReset&mobile=13812345678')
  })

  it('cancels the account only on the phone: logs out, says so, and ends on the log-in page', async () => {
    const t = await mountPage('/pages/user/setting/security', { login: true, from: '/pages/user/setting/setting' })
    t.fake.ui.modalAnswer = 'cancel'
    await t.tap('text=注销账户')
    expect(t.modals()).toEqual([expect.objectContaining({ content: '您确定要注销么?' })])
    expect(t.modals()[0].title).toBeFalsy()
    expect(useUserStore().isLogin).toBe(true)
    t.fake.ui.modalAnswer = 'confirm'
    await t.tap('text=注销账户')
    expect(t.toasts()).toEqual(['已退出登录，注销账户请联系客服'])
    expect(t.toasts()).not.toContain('注销成功')
    expect(useUserStore().isLogin).toBe(false)
    // The log-in page replaces the whole stack, so going back cannot return to a page that expects
    // a logged-in user.
    expect(t.stack()).toEqual(['/pages/user/auth/name'])
    // The common init request is let through. Anything else, the log-out request included, would
    // break the rule that cancelling stays on the phone.
    expect(t.requests().filter((r) => !r.path.endsWith('/veskmart/common/init'))).toEqual([])
  })
})

describe('about page', () => {
  it('shows the app, the version, and answers its rows', async () => {
    const t = await mountPage('/pages/user/setting/about')
    expect(t.text()).toContain('Lumaro')
    expect(t.text()).toContain('V1.1.3_113')
    await t.tap('text=去评分')
    await t.tap('text=版本更新')
    expect(t.toasts()).toEqual(['暂未上架应用商店', '当前 1.1.3 最新，暂无新版本更新！'])
    await t.tap('[data-link="user_agreement"]')
    expect(t.stack().at(-1)).toBe('/pages/article/details?id=12')
  })

  it('opens the feedback form and the privacy statement', async () => {
    const t = await mountPage('/pages/user/setting/about')
    await t.tap('text=意见与反馈')
    expect(t.stack().at(-1)).toBe('/pages/user/feedback/feedback')
    // A fresh mount is needed because the first tap left the feedback form on top of the about
    // page.
    const again = await mountPage('/pages/user/setting/about')
    await again.tap('[data-link="privacy_protection"]')
    expect(again.stack().at(-1)).toBe('/pages/article/details?id=13')
  })

  it('says nothing of versions while an update is on offer', async () => {
    const t = await mountPage('/pages/user/setting/about', { common: false })
    const { useUpdateStore } = await import('@/frame/stores')
    // The flag is set after mounting and before the tap. While it is true, the row must not claim
    // that the current version is the latest.
    useUpdateStore().update = true
    await t.tap('text=版本更新')
    expect(t.toasts()).toEqual([])
  })

  // Runs replies with unusable data as well: a reply that arrives but cannot be shown must leave
  // the placeholder, just as a failed request does.
  it.each(badReplies)('keeps "加载中..." after $kind', async ({ reply, slow }) => {
    const t = await mountPage('/pages/user/setting/about', { overrides: [['GET', '/api/veskmart/common/about', reply]] })
    if (slow) await t.advance(60_000)
    usable(t, '/pages/user/setting/about')
    expect(t.text()).toContain('加载中...')
  })
})
