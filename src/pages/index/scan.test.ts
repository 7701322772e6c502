/*
 * Checks how a scanned text splits into pairs and which address a group goods code opens. The
 * first block calls scanParams directly; the second replaces the navigation function with a spy,
 * so the address is read from the call and no page opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { scanParams } from './scan'

describe('scanParams', () => {
  it.each([
    { text: 'https://shop.test/pages/product/goods?QRtype=goods&id=12', params: { QRtype: 'goods', id: '12' } },
    { text: 'https://shop.test/?id=5&QRtype=page', params: { id: '5', QRtype: 'page' } },
    // only the part up to a second "?" counts
    { text: 'x?QRtype=shop&id=3?id=4&QRtype=goods', params: { QRtype: 'shop', id: '3' } },
    // a value ends at a second "="
    { text: 'x?id=7=8&QRtype=chat', params: { id: '7', QRtype: 'chat' } },
    { text: 'x?QRtype=goods&id=%E5%95%86', params: { QRtype: 'goods', id: '%E5%95%86' } },
    { text: 'x?QRtype&&id=', params: { QRtype: '', id: '' } },
    { text: 'https://shop.test/pages/product/goods', params: {} },
    { text: '', params: {} },
  ])('reads $text', ({ text, params }) => {
    // The whole object is compared, so the empty pair in "&&" must add no key, while a key without
    // "=" still gets an empty value.
    expect(scanParams(text)).toEqual(params)
  })
})

describe('dispatchScan', () => {
  it.each([
    { text: 'https://m.test/pages/apps/groups/goods?id=60492&groups_id=5201&QRtype=goods', to: '/pages/apps/groups/goods?id=60492&groups_id=5201' },
    { text: 'https://m.test/pages/apps/groups/goods?id=60492&QRtype=goods', to: '/pages/apps/groups/goods?id=60492' },
  ])('a group goods code opens the group goods page: $to', async ({ text, to }) => {
    const navigation = await import('@/frame/navigation')
    const spy = vi.spyOn(navigation, 'to').mockImplementation(() => {})
    const { dispatchScan } = await import('./scan')
    dispatchScan(text)
    // The address is rebuilt from the parsed pairs: QRtype is gone, and groups_id appears only
    // when the code had one.
    expect(spy).toHaveBeenCalledWith(to)
    spy.mockRestore()
  })
})
