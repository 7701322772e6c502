/*
 * Exercises the address book on the demo backend: listing, swiping, editing and deleting in the
 * list screen, then validation, region choice and saving in the form. List, add, edit and delete
 * share one path and differ in the type field, so the cases compare request data. A save closes
 * the form and makes the list beneath load page 1 again, which is why the save is looked up as the
 * second to last request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { orderState, type DemoAddress } from '../../../../demo/routes/order'
import { cleanupPage, mountPage, type PageTest } from '../../../../tests/harness'
import { addressCheck, blankAddress, swipeResult } from './address'

afterEach(cleanupPage)

const home: DemoAddress = {
  id: 301, user_id: 10086, name: '林小雨', mobile: '13812345678', country: '中国', province: '广东省', city: '深圳市', citycode: '440300',
  district: '南山区', formatted_address: '广东省 深圳市 南山区', adcode: '440300', address_name: '', address: 'B栋1201', default: 1,
}
/**
 * Complete in every field and differing from the first row in owner, so ownership is what must
 * keep it out of the list.
 */
const foreign: DemoAddress = { ...home, id: 999, user_id: 10087, name: '别人' }

async function openList(addresses: DemoAddress[] = [home]) {
  return mountPage('/pages/user/address/address', {
    login: true,
    from: '/pages/user',
    // The rows enter the backend's state before the page mounts, so its first request finds them.
    // The clone keeps an edit or deletion in one case from changing the constants the others use.
    before: ({ backend }) => (orderState(backend.state).addresses = structuredClone(addresses)),
  })
}

function type(t: PageTest, selector: string, value: string) {
  const el = t.find(selector) as HTMLInputElement
  el.value = value
  el.dispatchEvent(new Event('input'))
  return t.settle()
}

function swipe(t: PageTest, selector: string, dx: number) {
  const el = t.find(selector)!
  const at = (x: number) => ({ clientX: x, clientY: 0 }) as Touch
  // A lifted finger is no longer in touches, so the end point goes into changedTouches. A dx of
  // -80 moves from 200 to 120, a swipe to the left.
  el.dispatchEvent(Object.assign(new Event('touchstart'), { touches: [at(200)] }))
  el.dispatchEvent(Object.assign(new Event('touchend'), { changedTouches: [at(200 + dx)] }))
  return t.settle()
}

describe('address list', () => {
  it('shows only the user’s own rows, with the empty block when there are none', async () => {
    const t = await openList([home, foreign])
    expect(t.requests('/api/veskmart/address/address').map((r) => r.data)).toEqual([{ type: 'list', page: 1 }])
    expect(t.findAll('.address-row').map((r) => r.dataset.id)).toEqual(['301'])
    expect(t.find('.address-row__badge')?.textContent).toBe('林')
    const empty = await openList([])
    expect(empty.text()).toContain('还没添加任何地址')
  })

  it('opens one row’s panel at a time and deletes after asking', async () => {
    const t = await openList([home, { ...home, id: 302, default: 0 }])
    await swipe(t, '.address-row[data-id="301"]', -80)
    await swipe(t, '.address-row[data-id="302"]', -80)
    // Both rows were swiped, so opening the second must have closed the first.
    expect(t.findAll('.address-row.is-open').map((r) => r.dataset.id)).toEqual(['302'])
    await t.tap('.address-row[data-id="302"] .address-row__action--del')
    expect(t.modals().at(-1)?.content).toBe('确定删除该地址吗？')
    // The deletion is the last request, so the row leaves the list without a reload.
    expect(t.requests('/api/veskmart/address/address').at(-1)?.data).toEqual({ type: 'del', id: 302 })
    expect(t.findAll('.address-row').map((r) => r.dataset.id)).toEqual(['301'])
  })

  it('opens a row’s form without choose mode, and reloads page 1 after the save', async () => {
    const t = await openList()
    await t.tap('.address-row__main')
    expect(t.stack().at(-1)).toMatch(/^\/pages\/user\/address\/addressManage\?type=edit&data=/)
    expect((t.find('input[name="name"]') as HTMLInputElement).value).toBe('林小雨')
    await type(t, 'input[name="name"]', '林大雨')
    await t.tap('.address-form__done')
    // Only the name was typed; id and default must come through from the opened row unchanged.
    expect(t.requests('/api/veskmart/address/address').at(-2)?.data).toEqual({ type: 'edit', data: expect.objectContaining({ id: 301, name: '林大雨', default: 1 }) })
    expect(t.stack().at(-1)).toBe('/pages/user/address/address')
    expect(t.requests('/api/veskmart/address/address').at(-1)?.data).toEqual({ type: 'list', page: 1 })
    expect(t.find('.address-row__who')?.textContent).toContain('林大雨')
  })
})

describe('address form', () => {
  // The rows fill the form step by step, so the refusal moves on to the next field. 12812345678
  // has eleven digits and is still refused, while 1381234567 has only ten. An empty string means
  // the form may be sent.
  it.each([
    [{}, '请填写联系人'],
    [{ name: '林' }, '请填写正确手机号'],
    [{ name: '林', mobile: '12812345678' }, '请填写正确手机号'],
    [{ name: '林', mobile: '1381234567' }, '请填写正确手机号'],
    [{ name: '林', mobile: '19812345678' }, '请选择所在地区'],
    [{ name: '林', mobile: '19812345678', province: '广东省', adcode: '440300' }, '请填写详细地址'],
    [{ name: '林', mobile: '19812345678', province: '广东省', adcode: '440300', address: '1号' }, ''],
  ])('checks %j: %s', (fields, text) => expect(addressCheck({ ...blankAddress(), ...fields })).toBe(text))

  it('enables the detail after a region, suggests places and saves a new address from the bar', async () => {
    const t = await openList([])
    await t.tap('.address-add')
    expect(t.stack().at(-1)).toBe('/pages/user/address/addressManage?type=add')
    // Looked up anew on each use, because an element kept from before a render may no longer be
    // the one on the page.
    const detail = () => t.find('textarea[name="detail"]') as HTMLTextAreaElement
    expect(detail().disabled).toBe(true)
    expect(detail().placeholder).toBe('还没有选择地区哦~ 选择地区后完成此项')
    await type(t, 'input[name="name"]', '林小雨')
    await type(t, 'input[name="mobile"]', '13812345678')
    // the chooser's answer, as the region picker sends it
    t.top().successSelectAddress({ country: '中国', province: '广东省', city: '深圳市', citycode: '440300', district: '南山区', formatted_address: '广东省 深圳市 南山区' })
    // The answer above carries citycode but no adcode, so the form has to derive the adcode from
    // it. The suggestions request below sends the same 440300 as its city.
    expect(t.top().addressData.adcode).toBe('440300')
    await t.settle()
    expect((t.find('input[name="region"]') as HTMLInputElement).value).toBe('广东省 深圳市 南山区')
    await t.settle()
    expect(detail().disabled).toBe(false)
    expect(detail().placeholder).toBe('支持智能联想，输入小区名试试~')
    detail().dispatchEvent(new Event('focus'))
    await type(t, 'textarea[name="detail"]', '科兴')
    expect(t.requests('/api/veskmart/address/tips').map((r) => r.data)).toEqual([{ keywords: '科兴', city: '440300' }])
    // The name row is not rendered while suggestions are open, yet its value must survive, as the
    // saved data shows.
    expect(t.find('input[name="name"]')).toBeNull()
    expect(t.find('.address-tip')?.textContent).toBe('科兴路18号科兴花园')
    await t.tap('.address-tip')
    // The box joins place name and street, in the reverse order of the suggestion. The save below
    // still sends them apart, as address_name and address.
    expect(detail().value).toBe('科兴花园科兴路18号')
    await t.tap('.lm-navbar__button')
    expect(t.requests('/api/veskmart/address/address').at(-2)?.data).toEqual({
      type: 'add',
      data: expect.objectContaining({ name: '林小雨', mobile: '13812345678', adcode: '440300', address_name: '科兴花园', address: '科兴路18号', default: 0 }),
    })
    expect(t.stack().at(-1)).toBe('/pages/user/address/address')
    // The row reads 默认 although default 0 was sent; it is the only address in the list. The place
    // name does not appear, and the double spaces belong to the expected text.
    expect(t.findAll('.address-row__line').map((e) => e.textContent)).toEqual(['默认广东省 深圳市  南山区  科兴路18号'])
  })

  // The result is the row to keep open, or null for none. A left swipe on row 1 replaces an open
  // row 0, while a movement of 3 counts as a tap and leaves row 0 open.
  it('reads a swipe: left opens, right closes, a tap changes nothing', () => {
    expect(swipeResult(null, 'move-box-1', -60)).toBe('move-box-1')
    expect(swipeResult('move-box-0', 'move-box-1', -60)).toBe('move-box-1')
    expect(swipeResult('move-box-1', 'move-box-1', 60)).toBe(null)
    expect(swipeResult('move-box-0', 'move-box-1', 3)).toBe('move-box-0')
  })
})
