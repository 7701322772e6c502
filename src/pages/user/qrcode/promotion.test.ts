/*
 * Checks the tables and link helpers of `promotion.ts` as plain functions, with no page mounted.
 * The expected names and paths are written out by hand, so a moved row or a changed path fails
 * here. Rows from the table builders go through `promotionLink` together with the text that
 * `channelText` makes of a stored channel. The goods posters are held against `saleLink`, so the
 * two builders of that link cannot drift apart.
 */
import { describe, expect, it } from 'vitest'
import { saleLink } from '@/components/vesk-share/entries'
import { canvasName, channelText, goodsRows, memberRows, posterSaleRows, promotionLink, saleRows } from './promotion'

/**
 * The builders only put the host in front of a path, so it need not match the one the mounted
 * pages use.
 */
const host = 'https://m.example.com'

describe('promotion links', () => {
  it.each([
    { table: 'memberlist', rows: memberRows(host), expected: [
      ['Lumaro', '/h5/veskmartBottom/#/pages/index'],
      ['流量卡佣金', '/h5/agentpay/index.html#/pages/shopone/index'],
      ['靓号底价', '/h5/agentpay/index.html#/'],
      ['每日爆品1', '/admin/oldunicom/recoveryphone/addrecovery'],
      ['每日爆品2', '/admin/oldunicom/recoveryphone/addrecovery'],
      ['每日爆品3', '/admin/oldunicom/recoveryphone/addrecovery'],
      ['每日爆品4', '/admin/oldunicom/recoveryphone/addrecovery'],
      ['每日爆品5', '/admin/oldunicom/recoveryphone/addrecovery'],
    ] },
    { table: 'salelist of the code page', rows: saleRows(host), expected: [
      ['靓号售价', '/h5/beautifulPhone/index.html#/pages/index/index'],
      ['流量卡售价', '/h5/beautifulPhone/index.html#/pages/index/wlwkcard'],
      ['靓号回收', '/admin/oldunicom/recoveryphone/addrecovery'],
      ['送三连号', '/h5/sendphone/index.html#/pages/index/index'],
    ] },
    { table: 'salelist of the poster page', rows: posterSaleRows(host), expected: [
      ['Tovira', '/h5/veskmart/#/pages/index'],
      ['流量卡售价', '/h5/beautifulPhone/index.html#/pages/index/wlwkcard'],
      ['靓号售价', '/h5/beautifulPhone/index.html#/pages/index/index'],
      ['靓号回收', '/admin/oldunicom/recoveryphone/addrecovery'],
      ['送三连号', '/h5/sendphone/index.html#/pages/index/index'],
    ] },
  ])('$table: every row in order, linked with channel 608 or with none', ({ rows, expected }) => {
    // A row's id is its position plus one, so inserting a target renumbers the rows after it.
    expect(rows.map((r) => [r.id, r.name])).toEqual(expected.map(([name], i) => [i + 1, name]))
    expect(rows.map((r) => promotionLink(r, '608'))).toEqual(expected.map(([, path]) => `${host}${path}?id=608`))
    // Without a channel the parameter stays and is empty: the link ends in `?id=`.
    expect(rows.map((r) => promotionLink(r, channelText(undefined)))).toEqual(expected.map(([, path]) => `${host}${path}?id=`))
  })

  it('gives every row of a table its own icon and poster, and the poster page’s shared rows the same pictures', () => {
    for (const rows of [memberRows(host), saleRows(host), posterSaleRows(host)]) {
      // A set drops duplicates, so equal sizes mean that no two rows of the table share a picture.
      expect(new Set(rows.map((r) => r.img)).size).toBe(rows.length)
      expect(new Set(rows.map((r) => r.images)).size).toBe(rows.length)
      expect(rows.every((r) => /^\/uploads\/.+\.png$/.test(r.img) && /^\/uploads\/.+\.jpg$/.test(r.images))).toBe(true)
    }
    // The two sale tables order their rows differently, so rows are matched by name and not by
    // index.
    const byName = new Map(saleRows(host).map((r) => [r.name, r]))
    for (const row of posterSaleRows(host).slice(1)) expect([row.img, row.images]).toEqual([byName.get(row.name)!.img, byName.get(row.name)!.images])
    // This is why the loop above skips the first row: the code page's table has no row to compare
    // it with.
    expect(byName.has('Tovira')).toBe(false)
  })

  // `NaN` has the type number too, so without the finite check the link would carry the text
  // "NaN".
  it.each([
    { stored: 608, text: '608' },
    { stored: '925', text: '925' },
    { stored: undefined, text: '' },
    { stored: null, text: '' },
    { stored: { id: 1 }, text: '' },
    { stored: Number.NaN, text: '' },
  ])('carries the stored channel $stored as "$text"', ({ stored, text }) => {
    expect(channelText(stored)).toBe(text)
  })

  // Indexes count from 0 and canvas names from 1: index 4 gives `qrcode5`, and index 7 is the last
  // of the eight floor-price rows.
  it('names the canvas of a row from its position: open, swipe, wrap from first to last', () => {
    expect([0, 4, 7].map(canvasName)).toEqual(['qrcode1', 'qrcode5', 'qrcode8'])
  })
})

describe('goods posters', () => {
  it.each([
    { kind: 'etc' as const, id: 62365, name: 'etc售价' },
    { kind: 'wifi' as const, id: 62363, name: 'wifi售价' },
  ])('$kind: five posters that all carry the goods’ sale link, without a channel', ({ kind, id, name }) => {
    const rows = goodsRows(host, kind)
    expect(rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5])
    expect(new Set(rows.map((r) => r.name))).toEqual(new Set([name]))
    // A set of one link proves that the five rows share it; the pictures below must be five
    // different ones.
    expect(new Set(rows.map((r) => r.url))).toEqual(new Set([`${host}/h5/veskmartBottom/#/pages/product/goods?id=${id}&QRtype=goods&html=goodsshare`]))
    expect(new Set(rows.map((r) => r.images)).size).toBe(5)
    // the share sheet hands out the same link for the goods
    expect(rows[0].url).toBe(saleLink(`${host}/api`, id))
  })
})
