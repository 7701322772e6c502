/*
 * Drives the floor-price request page and the supplier offer page through a mounted page and a
 * demo backend. The shared suite runs the same steps on both forms: fill, tap submit, then compare
 * the recorded requests, the toasts and what is left in the fields. A second suite covers the
 * checks that stop a form before anything is sent. Each test mounts its own page, and the hook
 * below cleans up after it, also when an assertion failed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail } from '../../../demo/app'
import { cleanupPage, mountPage, type PageTest } from '../../../tests/harness'

afterEach(cleanupPage)

/**
 * Requests are looked up with /api in front, while the path constants in product-request.ts are
 * written without it.
 */
const bottomPath = '/api/veskmart/user/bottommoney'
const supplyPath = '/api/veskmart/user/commodity'

/**
 * Setting value from a script fires no event, so input is dispatched by hand for the page to
 * notice the change. Each key must match the name attribute of a rendered field; the cast hides a
 * null, and a wrong key throws at the assignment.
 */
async function fill(t: PageTest, values: Record<string, string | undefined>) {
  for (const [name, value] of Object.entries(values)) {
    const el = t.find(`[name="${name}"]`) as HTMLInputElement | HTMLTextAreaElement
    el.value = value ?? ''
    el.dispatchEvent(new Event('input'))
  }
  await t.settle()
}

const values = (t: PageTest) => t.findAll('.request-input').map((e) => (e as HTMLInputElement).value)
const labels = (t: PageTest) => t.findAll('.request-label').map((e) => e.textContent)

/**
 * The stray spaces in `full` come back unchanged in `sent`, because trimming happens only inside
 * the required-field check. The floor-price form has no description field, yet its body still
 * carries an empty describe.
 */
const forms = {
  bottommoney: {
    url: '/pages/index/bottommoney',
    path: bottomPath,
    labels: ['商品名称：', '商品链接：', '备注信息：'],
    explain: '我要底价说明：',
    full: { name: '  蓝牙耳机 Pro', url: 'shop.example/item/88 ', remark: '' },
    sent: { name: '  蓝牙耳机 Pro', url: 'shop.example/item/88 ', describe: '', remark: '' },
  },
  supply: {
    url: '/pages/index/supply',
    path: supplyPath,
    labels: ['商品名称：', '商品链接：', '底价：', '商品描述：', '备注信息：'],
    explain: '供货说明：',
    full: { name: ' 山茶油 5L', url: 'https://shop.example/oil', bottonmoney: '89.5元', describe: '冷榨一级\n产地直供', remark: '' },
    sent: { name: ' 山茶油 5L', url: 'https://shop.example/oil', describe: '冷榨一级\n产地直供', remark: '', bottonmoney: '89.5元' },
  },
}

describe.each(Object.entries(forms))('request form %s', (_kind, form) => {
  it('shows its labelled fields in order, the button and the explanation', async () => {
    const t = await mountPage(form.url, { login: true })
    expect(labels(t)).toEqual(form.labels)
    expect(t.find('.request-submit')?.textContent).toBe('确定')
    expect(t.find('.explain-title')?.textContent).toBe(form.explain)
    expect(values(t).every((v) => v === '')).toBe(true)
  })

  it('sends the values as typed, as JSON with the token, then empties the form', async () => {
    const t = await mountPage(form.url, { login: true })
    await fill(t, form.full)
    await t.tap('.request-submit')
    const [sent] = t.requests(form.path)
    expect(sent.method).toBe('POST')
    expect(sent.header).toMatchObject({ token: 'lumaro-demo-user-token', 'Content-Type': 'application/json;charset=UTF-8' })
    expect(sent.data).toEqual(form.sent)
    expect(t.toasts()).toEqual(['提交成功'])
    expect(t.fake.ui.toasts[0].icon).toBe('none')
    expect(values(t).every((v) => v === '')).toBe(true)
    // An array in toMatchObject must also match in length, so this proves that exactly one request
    // was stored, with the name untrimmed.
    expect(t.backend.state.recharge.requests).toMatchObject([{ user_id: 10086, name: form.full.name }])
    // the emptied form stops at its first check
    await t.tap('.request-submit')
    expect(t.toasts().at(-1)).toBe('商品名称不能为空')
    expect(t.requests(form.path)).toHaveLength(1)
  })

  it('keeps what was typed after a refusal and shows its message', async () => {
    const t = await mountPage(form.url, { login: true, overrides: [['POST', form.path, () => fail('今日提交次数已达上限')]] })
    await fill(t, form.full)
    await t.tap('.request-submit')
    expect(t.toasts()).toEqual(['今日提交次数已达上限'])
    // Empty values are dropped on both sides, so the blank remark does not count. What remains is
    // compared in order, which is why the keys of `full` follow the order of the fields on the
    // page.
    expect(values(t).filter(Boolean)).toEqual(Object.values(form.full).filter(Boolean))
  })

  it('shows the refusal of a token the backend does not take, and opens nothing', async () => {
    const t = await mountPage(form.url)
    await fill(t, form.full)
    await t.tap('.request-submit')
    expect(t.toasts()).toEqual(['请先登录后再操作'])
    // Time moves on before the stack is read, so that a delayed jump to another page would be
    // caught too.
    await t.advance(2000)
    expect(t.stack()).toEqual([form.url])
  })

  it('sends two requests for two quick taps', async () => {
    const t = await mountPage(form.url, { login: true })
    await fill(t, form.full)
    // The two clicks have nothing awaited between them, so the second comes before the first reply
    // can empty the form. After that reply it would stop at the name check and only one request
    // would go out.
    const button = t.find('.request-submit') as HTMLElement
    button.click()
    button.click()
    await t.settle()
    expect(t.requests(form.path)).toHaveLength(2)
  })
})

describe('request form checks', () => {
  // Spaces, tabs and newlines count as empty. When several fields are blank, only the message of
  // the first rule in the list appears, so the order of the rules matters.
  it.each([
    { url: '/pages/index/bottommoney', typed: { name: '   ', url: 'x' }, message: '商品名称不能为空' },
    { url: '/pages/index/bottommoney', typed: { name: '耳机', url: ' \t ' }, message: '请输入商品链接' },
    { url: '/pages/index/bottommoney', typed: { name: '', url: '' }, message: '商品名称不能为空' },
    { url: '/pages/index/supply', typed: { name: ' ', url: '', bottonmoney: '', describe: '' }, message: '商品名称不能为空' },
    { url: '/pages/index/supply', typed: { name: '油', url: ' ', bottonmoney: '1', describe: 'd' }, message: '请输入商品链接' },
    { url: '/pages/index/supply', typed: { name: '油', url: 'u', bottonmoney: '  ', describe: 'd' }, message: '请输入商品底价' },
    { url: '/pages/index/supply', typed: { name: '油', url: 'u', bottonmoney: '9', describe: '\n\n' }, message: '请输入商品描述' },
  ])('$url stops at "$message"', async ({ url, typed, message }) => {
    const t = await mountPage(url, { login: true })
    await fill(t, typed)
    await t.tap('.request-submit')
    expect(t.toasts()).toEqual([message])
    expect(t.fake.ui.toasts[0].icon).toBe('none')
    expect(t.requests()).toEqual([])
  })

  it('sends a floor-price request without a remark', async () => {
    const t = await mountPage('/pages/index/bottommoney', { login: true })
    // The remark is left untouched and has no rule, so it passes the check and goes out as an
    // empty string.
    await fill(t, { name: 'a', url: 'b' })
    await t.tap('.request-submit')
    expect(t.requests(bottomPath)[0].data).toEqual({ name: 'a', url: 'b', describe: '', remark: '' })
  })
})
