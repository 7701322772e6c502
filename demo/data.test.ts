// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { routeTable } from '../src/frame/routes'
import { createDemoBackend, type DemoRequest } from './app'
import { goodsKind, goodsKinds } from './png'
import commonSeed from './data/common.json'
import goodsSeed from './data/goods.json'

/**
 * Checks the JSON seed files against one another and against a running demo backend. The texts are
 * gathered once at load, then compared with the app's route table, the files on disk and the
 * backend's replies. Listing the directory brings a new .json file under the link and media checks
 * by itself.
 */
const dataDir = new URL('./data/', import.meta.url)
const files = readdirSync(dataDir).filter((f) => f.endsWith('.json'))
const data = Object.fromEntries(files.map((f) => [f, JSON.parse(readFileSync(new URL(f, dataDir), 'utf8')) as unknown]))
/**
 * The home design and the custom pages hold the same module lists, so they are checked as one
 * array; the keys of the custom pages are dropped.
 */
const designs = [data['home-design.json'], ...Object.values(data['custom-pages.json'] as Record<string, unknown>)] as { item: { type: string; data?: any[] }[] }[]

/** Every text in the seed data, with where it stands. */
function texts(value: unknown, at: string, out: [string, string][] = []): [string, string][] {
  // The place grows with the descent, as in "home-design.json.item[0].type". Arrays are tested
  // before objects because they are objects too; numbers, booleans and null add nothing.
  if (typeof value === 'string') out.push([at, value])
  else if (Array.isArray(value)) value.forEach((v, i) => texts(v, `${at}[${i}]`, out))
  else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) texts(v, `${at}.${k}`, out)
  return out
}
const allTexts = files.flatMap((f) => texts(data[f], f))

/**
 * One backend serves all the tests below, and `get` sends no headers, so its requests carry no
 * login token.
 */
const backend = createDemoBackend({ origin: 'http://127.0.0.1:5199' })
const get = (path: string, query: Record<string, string> = {}) => {
  const req: DemoRequest = { method: 'GET', path, query, headers: {}, body: undefined }
  return backend.handle(req)
}

describe('demo data', () => {
  it('links only to routes of the app', () => {
    const routes = new Set(routeTable.map((r) => r.path))
    const links = allTexts.filter(([, v]) => v.startsWith('/pages/'))
    // Without a lower bound the next check would pass on an empty list, for instance after a
    // change of the link prefix.
    expect(links.length).toBeGreaterThan(20)
    // Routes are compared without their query: "/pages/a?id=3" is looked up as "/pages/a".
    expect(links.filter(([, v]) => !routes.has(v.split('?')[0]))).toEqual([])
  })

  it('serves every picture and video it names', async () => {
    const media = [...new Set(allTexts.map(([, v]) => v).filter((v) => /^\/(uploads|static)\//.test(v)))]
    expect(media.length).toBeGreaterThan(50)
    const missing: string[] = []
    for (const path of media) {
      // Static files are looked for on disk under public; the other paths are asked of the
      // backend.
      if (path.startsWith('/static/')) {
        if (!existsSync(new URL(`../public${path}`, import.meta.url))) missing.push(path)
        continue
      }
      const res = await get(path, { w: '16', h: '16' })
      // The status alone proves little, since a refusal in the envelope also answers 200; the
      // content type tells a picture or video from such a reply.
      if (res.status !== 200 || !/^(image|video)\//.test(String(res.headers?.['content-type']))) missing.push(`${path} (${res.status})`)
    }
    expect(missing).toEqual([])
  })

  it('gives the home video a playable file', async () => {
    const video = (data['home-design.json'] as { item: { type: string; data: { url: string }[] }[] }).item.find((m) => m.type === 'video')!
    const res = await get(video.data[0].url)
    expect(res.headers?.['content-type']).toBe('video/webm')
    // a WebM file begins with the EBML magic number
    expect(Buffer.from(res.body as Buffer).subarray(0, 4).toString('hex')).toBe('1a45dfa3')
  })

  it('shows in every module the goods as the goods list has them', () => {
    const byId = new Map(goodsSeed.map((g) => [g.id, g]))
    // Each row keeps its module's type, because the price rule below depends on it. A module
    // without data adds no rows.
    const shown = designs.flatMap((d) => d.item.filter((m) => ['goods', 'groups', 'bargain'].includes(m.type)).flatMap((m) => (m.data ?? []).map((row) => ({ type: m.type, row }))))
    expect(shown.length).toBeGreaterThan(10)
    for (const { type, row } of shown) {
      const goods = byId.get(row.id)
      expect(goods, `goods ${row.id}`).toBeDefined()
      expect([row.title, row.image]).toEqual([goods!.title, goods!.image])
      // a bargain starts from the goods' selling price; the other modules show the goods' own prices
      if (type === 'bargain') expect(row.price).toBe(goods!.sale_price)
      else expect([row.price, row.sale_price, row.dijia_price]).toEqual([goods!.price, goods!.sale_price, goods!.dijia_price])
    }
  })

  it('draws each goods as its kind, and uses many kinds', () => {
    // The kind is the word before "-g" and the number: "/abc-g12.jpg" gives "abc". A name of
    // another form gives undefined and fails here.
    for (const g of goodsSeed) expect(goodsKinds, g.image).toContain(/\/([a-z]+)-g\d+\.jpg$/.exec(g.image)?.[1])
    // Equal counts mean each kind is drawn by at least one goods, so a new kind needs a goods in
    // the seed.
    expect(new Set(goodsSeed.map((g) => goodsKind(g.image))).size).toBe(goodsKinds.length)
  })

  it('lists in each category pane the goods of that category only', async () => {
    for (const { id } of commonSeed.modulesData.categoryModules) {
      // The outer `data` belongs to the envelope, the inner one to the paged payload.
      const rows = ((await get('/api/veskmart/product/likes', { pages: 'category', cid: String(id), page: '1' })).body as { data: { data: { cid: number }[] } }).data.data
      // `every` is true for an empty list, so the pane must first be shown to have rows.
      expect(rows.length, `category ${id}`).toBeGreaterThan(0)
      expect(rows.every((r) => r.cid === id)).toBe(true)
    }
    const everything = ((await get('/api/veskmart/product/likes', { pages: 'home', page: '1' })).body as { data: { total: number } }).data
    // `total` counts the rows of all pages, so one request is enough to compare with the whole
    // seed.
    expect(everything.total).toBe(goodsSeed.length)
  })

  it('leaves out of its designs the flash-sale module, which only names itself', () => {
    expect(designs.flatMap((d) => d.item.map((m) => m.type))).not.toContain('seckill')
  })
})
