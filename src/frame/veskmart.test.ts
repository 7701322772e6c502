/*
 * Checks the member names of the `veskmart` helper object and the helpers that reach the platform,
 * the configuration, the decimals and the chat socket. The page functions are replaced by mocks,
 * while toasts, clipboard, calls and socket go through fake services that record what reached
 * them. Both are reset before each test, and the chat connection is closed after each one so that
 * the next starts without it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installServices } from '@/platform/services'
import { createFakeServices } from '@/platform/testing'
import { setNavigationBarColor, setNavigationBarTitle } from '@/platform/page'
import { disconnectChat } from './chat-connection'
import { resetConfig } from './config'
import { veskmart } from './veskmart'

// Vitest hoists this call above the imports, so the modules under test get these stubs as well.
vi.mock('@/platform/page', () => ({
  setNavigationBarTitle: vi.fn(),
  setNavigationBarColor: vi.fn(),
  navigateTo: vi.fn(async () => {}),
  getCurrentPages: vi.fn(() => []),
}))

const fake = createFakeServices()

beforeEach(() => {
  fake.reset()
  fake.system.origin = 'http://127.0.0.1:5180'
  fake.system.info = { ...fake.system.info, statusBarHeight: 24, windowHeight: 700, windowWidth: 390, windowBottom: 50, screenHeight: 844, platform: 'ios', model: 'iPhone 14' }
  installServices(fake.services)
  resetConfig()
  vi.clearAllMocks()
})

afterEach(() => disconnectChat())

describe('$veskmart', () => {
  it('has the 25 members', () => {
    // Both lists are sorted, so only a missing or an extra name fails, not the order.
    expect(Object.keys(veskmart).sort()).toEqual(
      [
        'to', 'on', 'auth', 'back', 'prePage', 'msg', 'title', 'copy', 'phone', 'oss', 'appstc', 'maks', 'vesksys',
        'bcadd', 'bcsub', 'bcmul', 'bcdiv', 'toFormat', 'conver', 'timeToDate', 'timeFormat', 'timeToChat', 'guid', 'config', 'send',
      ].sort(),
    )
  })

  it('measures the layout afresh on every call', () => {
    // The height is the status bar plus 44: 24 gives 68 here, and 44 gives 88 below. A cached
    // result would still say 68.
    expect(veskmart.vesksys()).toEqual({ top: 24, height: 68, windowHeight: 700, windowWidth: 390, windowBottom: 50, screenHeight: 844, platform: 'ios', model: 'iPhone 14' })
    fake.system.info = { ...fake.system.info, statusBarHeight: 44 }
    expect(veskmart.vesksys()).toMatchObject({ top: 44, height: 88 })
  })

  it('toasts msg without icon', () => {
    veskmart.msg('请输入手机号')
    expect(fake.ui.toasts).toEqual([{ title: '请输入手机号', icon: 'none' }])
  })

  it('sets the title, and the bar colours only when given', () => {
    veskmart.title(' ')
    veskmart.title('靓号小铺-在线', { frontColor: '#ffffff', backgroundColor: '#39B54A' })
    expect(vi.mocked(setNavigationBarTitle).mock.calls).toEqual([[{ title: ' ' }], [{ title: '靓号小铺-在线' }]])
    expect(vi.mocked(setNavigationBarColor).mock.calls).toEqual([[{ frontColor: '#ffffff', backgroundColor: '#39B54A' }]])
  })

  it('copies to the clipboard and calls a number', async () => {
    veskmart.copy('SF1234567890')
    veskmart.phone('4008001234')
    // `copy` and `phone` return nothing to await, so the test polls until the call is recorded.
    await vi.waitFor(() => expect(fake.device.calls).toEqual(['4008001234']))
    expect(fake.device.clipboard).toBe('SF1234567890')
  })

  it('reads the configuration by key', () => {
    expect(veskmart.config('versionName')).toBe('1.1.3')
    expect(veskmart.config('appurl')).toBe('http://127.0.0.1:5180/api')
  })

  it('adds exactly and answers numbers', () => {
    // Plain floating-point addition would give 0.30000000000000004, which `toBe` rejects.
    expect(veskmart.bcadd('0.10', 0.2)).toBe(0.3)
    expect(veskmart.bcsub(5, 5)).toBe(0)
  })

  it('hands send to the chat connection', async () => {
    const record = { id: 2, type: 'chat', to_id: 5, form: { id: 7, avatar: '', name: '小林' }, message: { type: 'text', content: { text: '在吗' } }, createtime: 1700000000 }
    veskmart.send(record)
    // The greeting has to go out before the record, even though `send` was called first.
    await vi.waitFor(() => expect(fake.socket.last?.sent.map((t) => JSON.parse(t))).toEqual([{ type: 'hello', client_id: null }, { type: 'chat', data: record }]))
  })
})
