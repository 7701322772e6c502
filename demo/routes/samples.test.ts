/*
 * Checks the sample goods, the sample request form, the training pages and the question list
 * through the backend's request handler. The sample tests also make sure that goods outside the
 * sample range still get the mall's answer on the shared paths. Requests without a token are sent
 * on purpose, to show which routes need a user and which do not.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoBackend, demoToken, type DemoBackend } from '../app'
import { sampleRequestsOf } from './samples'

let backend: DemoBackend

// A new backend for each test, because follows and sample requests stay in its state.
beforeEach(() => {
  backend = createDemoBackend()
})

/**
 * An empty token leaves the header out altogether, as a visitor who is not signed in would.
 */
async function call(method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}, token = demoToken) {
  const res = await backend.handle({
    method,
    path: `/api${path}`,
    query: method === 'GET' ? Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])) : {},
    headers: token ? { token } : {},
    body: method === 'POST' ? data : undefined,
  })
  return res as { status: number; headers?: Record<string, string>; body: any }
}

/**
 * A request that passes each check, so a case below can change what it tests and meet exactly one
 * refusal.
 */
const request = { goods_id: 62370, zhubo_type: '1', name: '林小雨', phone: '13812345678', address: '广东省/深圳市/南山区科技园8栋', num: 1, sku: 623701, linkid: 777 }

describe('demo samples', () => {
  it('answers the sample goods beside the mall goods, with their stock and follow', async () => {
    expect((await call('GET', '/veskmart/product/goods', { id: 62371 })).body.data).toMatchObject({ id: 62371, shop_id: 1, spu: [{ name: '颜色' }] })
    expect((await call('GET', '/veskmart/product/goods', { id: 62373 })).body.data.sku).toEqual([])
    // Id 60159 is no sample, so it must pass through to the mall's handler.
    expect((await call('GET', '/veskmart/product/goods', { id: 60159 })).body.data.id).toBe(60159)
    expect((await call('GET', '/veskmart/product/stock', { sku_id: 623702 })).body.data).toBe(12)
    expect((await call('POST', '/veskmart/product/follow', { id: 62370 })).body.data).toBe(true)
    expect((await call('POST', '/veskmart/product/follow', { id: 62370 }, '')).body.code).toBe(401)
  })

  it('records a sample request without a user, and refuses one it cannot send', async () => {
    expect((await call('POST', '/veskmart/common/applyAuthor', request, '')).body).toMatchObject({ code: 1, msg: '申请已提交，工作人员审核后将与您联系' })
    // The linkid sent as a number is kept as text, and the user stays null.
    expect(sampleRequestsOf(backend.state)).toEqual([expect.objectContaining({ goods_id: 62370, sku: 623701, linkid: '777', user: null })])
    // The goods case fails before its sku is looked at. Sku 623722 exists but has a stock of 0,
    // and 3 pieces are one over the limit.
    for (const [change, msg] of [
      [{ goods_id: 60159 }, '样品不存在'],
      [{ phone: 'abcdefghijk' }, '请填写正确的手机号码'],
      [{ sku: 999 }, '请选择样品规格'],
      [{ goods_id: 62372, sku: 623722 }, '该规格样品库存不足'],
      [{ num: 3 }, '每次最多申请2件样品'],
    ] as const) {
      expect((await call('POST', '/veskmart/common/applyAuthor', { ...request, ...change }, '')).body).toMatchObject({ code: 0, msg })
    }
    // Still the one accepted request, so none of the five refusals was stored.
    expect(sampleRequestsOf(backend.state)).toHaveLength(1)
  })
})

describe('demo training pages and questions', () => {
  it('serves a page at each training path, and none elsewhere', async () => {
    for (const id of [89, 91, 88, 96, 98, 87, 90, 92]) {
      const res = await call('GET', '/traindata/index', { id })
      expect(res.status).toBe(200)
      expect(res.headers?.['content-type']).toContain('text/html')
    }
    expect((await call('GET', '/app/voicewatch/index', { id: 6 })).status).toBe(200)
    expect((await call('GET', '/traindata/index', { id: 1 })).status).toBe(404)
  })

  it('lists the questions of all four topics, and finds by text', async () => {
    const all = (await call('POST', '/veskmart/complaint/getQuestion')).body.data
    expect(all.map((q: any) => q.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(new Set(all.map((q: any) => q.type))).toEqual(new Set([1, 2, 3, 4]))
    expect((await call('POST', '/veskmart/complaint/getQuestion', { question: '提现' })).body.data.map((q: any) => q.id)).toEqual([8])
    // A search without a hit answers code 0 with an empty list, not with null.
    expect((await call('POST', '/veskmart/complaint/getQuestion', { question: '无此问题' })).body).toMatchObject({ code: 0, data: [] })
  })
})
