/*
 * Checks the shop application at two levels: the pure rules of ./apply on plain records, then the
 * status and form screens mounted in the harness. Both levels share one complete record, and a
 * case spreads its own change over it, so that change decides the outcome. Overrides replace the
 * reply for a method and path; cases without them run on the demo backend's own state. Mounted
 * pages are torn down after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok } from '../../../../demo/app'
import { cleanupPage, failedReplies, mountPage, uploadsToDemo, type PageTest } from '../../../../tests/harness'
import { applyPayload, applyRefusal, readApply, submitLabel, verifyLabels } from './apply'

afterEach(cleanupPage)
vi.setConfig({ testTimeout: 20_000 })

const path = '/api/veskmart/shop/apply'
/**
 * Going through readApply fills what the literal leaves out: verify becomes 0 and trademark ''.
 * The record therefore passes every check as a personal shop, but would be refused as a flagship
 * one.
 */
const filled = readApply({ state: 0, name: '林小雨', number: '410105199001011234', image: '/uploads/a.png', wechat: 'lin_xiaoyu', mobile: '13812345678' })

describe('application rules', () => {
  it.each([
    { verify: 0, status: '立即入驻', submit: '提交申请' },
    { verify: 1, status: '入驻审核中', submit: '重新提交' },
    { verify: 2, status: '入驻审核中', submit: '重新提交' },
    { verify: 3, status: '已入驻 查看', submit: '已入驻' },
    { verify: 4, status: '未通过审核 修改', submit: '重新提交' },
  ])('review state $verify reads "$status" and "$submit"', ({ verify, status, submit }) => {
    expect(verifyLabels[verify]).toBe(status)
    expect(submitLabel(verify)).toBe(submit)
  })

  // The first row's name is a single space, refused only because the rule trims before testing.
  // The row with state 2 alone gets as far as the trademark, which the shared record lacks.
  it.each([
    { change: { name: ' ' }, refusal: '请输入真实姓名' },
    { change: { state: 1, name: '' }, refusal: '请输入企业名称' },
    { change: { number: '' }, refusal: '请输入身份证号' },
    { change: { state: 2, number: '' }, refusal: '请输入统一社会信用代码' },
    { change: { image: '' }, refusal: '请上传身份证照片' },
    { change: { state: 1, image: '' }, refusal: '请上传营业执照' },
    { change: { state: 2 }, refusal: '请上传商标证书' },
    { change: { wechat: '' }, refusal: '请输入微信号' },
    { change: { mobile: '' }, refusal: '请输入手机号' },
    { change: { mobile: '12812345678' }, refusal: '请输入正确的手机号' },
    { change: {}, refusal: null },
    // the first failing row speaks, in the order of the rows
    { change: { name: '', mobile: '' }, refusal: '请输入真实姓名' },
  ])('$change is refused with $refusal', ({ change, refusal }) => expect(applyRefusal({ ...filled, ...change })).toBe(refusal))

  it('sends the trademark only for a flagship shop', () => {
    expect(applyPayload({ ...filled, state: 1, trademark: '/uploads/t.png' }).trademark).toBe('')
    expect(applyPayload({ ...filled, state: 2, trademark: '/uploads/t.png' }).trademark).toBe('/uploads/t.png')
  })
})

const action = (t: PageTest) => t.find('.apply-status__action')?.textContent

describe('the status screen', () => {
  // State 2 has the same label as state 1, so it would add no new text here.
  it.each([0, 1, 3, 4])('shows the action of review state %s', async (verify) => {
    const t = await mountPage('/pages/shop/apply/details', { login: true, overrides: [['GET', path, () => ok({ ...filled, verify })]] })
    expect(action(t)).toBe(verifyLabels[verify])
  })

  it('starts at "立即入驻" without an application, and opens the form without the record in its address', async () => {
    const t = await mountPage('/pages/shop/apply/details', { login: true })
    expect(t.requests(path).map((r) => r.method)).toEqual(['GET'])
    expect(action(t)).toBe('立即入驻')
    await t.tap('.apply-status__action')
    // toBe compares the whole address, so a query string carrying the record would fail here.
    expect(t.stack().at(-1)).toBe('/pages/shop/apply/apply')
  })

  it('sends a guest to the log-in page', async () => {
    const t = await mountPage('/pages/shop/apply/details')
    await t.tap('.apply-status__action')
    expect(t.stack().at(-1)).toBe('/pages/user/auth/name')
  })
})

async function type(t: PageTest, name: string, value: string) {
  const box = t.find(`[name="${name}"]`) as HTMLInputElement | HTMLSelectElement
  box.value = value
  // Setting value from a script fires no event, so the matching one is dispatched by hand: change
  // for a select, input for a text box.
  box.dispatchEvent(new Event(box.tagName === 'SELECT' ? 'change' : 'input'))
  await t.settle()
}

describe('the application form', () => {
  it('adds the trademark row for a flagship shop and keeps the accepted form closed', async () => {
    const t = await mountPage('/pages/shop/apply/apply', { login: true, overrides: [['GET', path, () => ok({ ...filled, verify: 3 })]] })
    expect(t.find('[data-row="trademark"]')).toBeNull()
    await type(t, 'state', '2')
    expect(t.find('[data-row="trademark"] input')?.getAttribute('placeholder')).toBe('点击上传商标证书')
    // Every type but 0 uses the company labels, so choosing flagship also changes the name row.
    expect(t.find('[name="name"]')?.getAttribute('placeholder')).toBe('请输入企业名称')
    await type(t, 'state', '0')
    expect(t.find('[data-row="trademark"]')).toBeNull()
    const submit = t.find('.apply-submit') as HTMLButtonElement
    expect([submit.textContent, submit.disabled]).toEqual(['已入驻', true])
  })

  it('checks, uploads, sends and refreshes the status screen beneath it', async () => {
    // The from option puts the status screen beneath the form. Both ask for the record when they
    // open, which accounts for the first two GETs counted below.
    const t = await mountPage('/pages/shop/apply/apply', { login: true, from: '/pages/shop/apply/details' })
    uploadsToDemo(t)
    // The form is still blank, so this tap must stop at the first row. The single POST in the
    // request list below shows that it sent nothing.
    await t.tap('text=提交申请')
    expect(t.toasts()).toEqual(['请输入真实姓名'])
    await type(t, 'state', '2')
    await type(t, 'name', 'Lumaro数码旗舰店')
    await type(t, 'number', '91410100MA9K7X1A2B')
    await t.tap('[name="image"]')
    await t.tap('[name="trademark"]')
    expect(t.find('[data-row="image"] .apply-thumb')?.getAttribute('src')).toMatch(/\/uploads\/.*w=32&m=1$/)
    await t.tap('[data-row="trademark"] .apply-thumb')
    // The preview counts from 0 with the licence picture first, so the tapped trademark is 1.
    expect(t.fake.ui.previews.at(-1)?.current).toBe(1)
    await type(t, 'wechat', 'lumaro_shop')
    await type(t, 'mobile', '13812345678')
    await t.tap('text=提交申请')
    const posted = t.requests(path).find((r) => r.method === 'POST')!
    // the status screen asks once when it opens and once more after the submission
    expect(t.requests(path).map((r) => r.method)).toEqual(['GET', 'GET', 'POST', 'GET'])
    // toEqual fails on extra keys, so this also proves that the review state is not sent back.
    expect(posted.data).toEqual({ state: 2, name: 'Lumaro数码旗舰店', number: '91410100MA9K7X1A2B', image: expect.stringMatching(/^\/uploads\//), trademark: expect.stringMatching(/^\/uploads\//), wechat: 'lumaro_shop', mobile: '13812345678' })
    expect(t.toasts()).toContain('提交成功')
    expect(t.stack()).toEqual(['/pages/shop/apply/details'])
    // The label comes from the GET after the submission: a sent application is now in review.
    expect(action(t)).toBe('入驻审核中')
  })

  // The GET override supplies a complete form, so the tap passes every check and reaches the
  // failing POST. Afterwards the button must be enabled again, or the user could not retry.
  it.each(failedReplies.filter((r) => !r.slow))('keeps what was typed after $kind', async ({ reply, apiToast }) => {
    const t = await mountPage('/pages/shop/apply/apply', { login: true, overrides: [['GET', path, () => ok(filled)], ['POST', path, reply]] })
    await t.tap('text=提交申请')
    expect(t.toasts()).toContain(apiToast)
    expect((t.find('[name="name"]') as HTMLInputElement).value).toBe('林小雨')
    expect((t.find('.apply-submit') as HTMLButtonElement).disabled).toBe(false)
  })
})
