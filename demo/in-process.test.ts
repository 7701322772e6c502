// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoBackend, demoToken, ok } from './app'
import { createInProcessHttp } from './in-process'

/**
 * Shared by the tests below except the override one, so a state change made through it stays for
 * the tests that follow.
 */
const backend = createDemoBackend()
const http = createInProcessHttp(backend)
/**
 * Nothing listens here: the adapter only parses the address and passes its host on as the `host`
 * header, which the init test gets back as `domain`.
 */
const base = 'http://127.0.0.1:5180'

describe('in-process HTTP', () => {
  it('answers with the envelope as the platform hands it to a page', async () => {
    const res = await http({ method: 'GET', url: `${base}/api/veskmart/common/init?version=1.1.3`, header: {} })
    expect(res.statusCode).toBe(200)
    expect(res.header['content-type']).toContain('application/json')
    expect(res.data).toMatchObject({ code: 1, data: { appConfig: { domain: base } } })
  })

  // The adapter writes `data` over the address's query, so a key given in both takes the `data`
  // value. The number 2 reaches the route as the text "2".
  it('adds GET data to the query that the address already carries', async () => {
    const res = await http({ method: 'GET', url: `${base}/api/veskmart/product/likes?pages=user`, data: { page: 2 } })
    expect((res.data as any).data.current_page).toBe(2)
  })

  // Each body takes another way through the adapter: a record is copied through JSON, JSON text is
  // parsed, and form text becomes a record whose `link_id` is the string "925". The route has to
  // find form 925 from a number and from a string alike.
  it.each<{ name: string; data: unknown; header: Record<string, string> }>([
    { name: 'a JSON record', data: { link_id: 925 }, header: {} },
    { name: 'a JSON text', data: '{"link_id":925}', header: { 'Content-Type': 'application/json' } },
    { name: 'form fields', data: 'link_id=925', header: { 'Content-Type': 'application/x-www-form-urlencoded' } },
  ])('reads a POST body sent as $name', async ({ data, header }) => {
    const res = await http({ method: 'POST', url: `${base}/api/Beautiful/getConfig`, data, header })
    expect((res.data as any).data.form_detail.id).toBe(925)
  })

  it('passes the token header whatever its case', async () => {
    const res = await http({ method: 'GET', url: `${base}/api/veskmart/pay/getBalance`, header: { Token: demoToken } })
    expect(res.data).toMatchObject({ code: 1, data: 1288.5 })
  })

  // The third path exists but takes no POST, and the fourth differs from a real one by a doubled
  // slash, which must not be folded into one.
  it.each([
    ['GET', '/api/veskmart/no/such'],
    ['GET', '/wlwk/api/app/nothing'],
    ['POST', '/api/veskmart/common/init'],
    ['GET', '/api//veskmart/common/init'],
  ])('throws on %s %s, which the demo does not answer', async (method, path) => {
    await expect(http({ method, url: `${base}${path}` })).rejects.toThrow(`${method} ${path}`)
  })

  it('passes an override through, even one that answers 404', async () => {
    // A backend of its own keeps the override away from the other tests.
    const own = createDemoBackend()
    own.override('GET', '/api/veskmart/future/thing', () => ({ status: 404, body: ok(null) }))
    const res = await createInProcessHttp(own)({ method: 'GET', url: `${base}/api/veskmart/future/thing` })
    expect(res.statusCode).toBe(404)
  })

  it('hands the page a copy, never the demo state itself', async () => {
    const res = await http({ method: 'POST', url: `${base}/api/Beautiful/getConfig`, data: { link_id: 608 } })
    ;(res.data as any).data.form_detail.agentprice = 5
    // Reads the backend's own record: 5 here would mean that the reply shared its object with the
    // page.
    expect(backend.state.channels.get(608)?.agentprice).toBe(1)
  })
})
