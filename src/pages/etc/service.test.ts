/*
 * Checks the agreements page both as rendered and as data. `open` mounts it above the order page,
 * so that going back has a page to land on, and the tests then read headings, bold parts, requests
 * and scroll position. The numbering test mounts nothing: it joins the text runs of each block of
 * the first agreement and checks the resulting strings.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/page'
import { cleanupPage, mountPage } from '../../../tests/harness'
import { agreements, businessNames } from './agreements'

afterEach(cleanupPage)

const open = () => mountPage('/pages/etc/service', { from: '/pages/etc/order?phone=13812345678&carColor=0&numberplate=x' })

describe('ETC agreements page', () => {
  it('shows the three documents in order, each under its heading, with an empty title', async () => {
    const t = await open()
    // The first two headings differ only by the space after "ETC", so the exact texts also prove
    // the order.
    expect(t.findAll('.legal-doc__title').map((e) => e.textContent)).toEqual(['ETC用户服务协议', 'ETC 用户服务协议', 'ETC业务个人信息授权书'])
    // the order page below asked its claim list; this page asks nothing
    expect(t.requests().map((r) => new URL(r.url).pathname)).toEqual(['/api/Lianghao/fictitious'])
    expect(t.page().querySelector('.lm-navbar__title')?.textContent?.trim()).toBe('')
  })

  it('sets the bold parts in bold, inside paragraphs as well as whole ones', async () => {
    const t = await open()
    const docs = t.findAll('.legal-doc')
    const bold = (i: number) => [...docs[i].querySelectorAll('strong')].map((s) => s.textContent ?? '')
    expect(bold(0).some((s) => s.startsWith('发票说明'))).toBe(true)
    expect(bold(0).some((s) => s.startsWith('3.6 '))).toBe(true)
    expect(bold(1).some((s) => s.includes('车头照片'))).toBe(true)
    expect(bold(1).some((s) => s.startsWith('6. 费用说明'))).toBe(true)
    expect(bold(2)).toContain(businessNames.hotline)
    // the bold of a paragraph that is only partly bold sits beside plain text
    const partly = [...docs[1].querySelectorAll('p')].find((p) => p.textContent?.startsWith('2. '))!
    expect(partly.querySelector('strong')!.textContent!.length).toBeLessThan(partly.textContent!.length)
  })

  it('numbers the service agreement\'s sections and clauses as its structure asks', () => {
    const texts = agreements[0].blocks.map((b) => b.runs.map((r) => r.text).join(''))
    const clauses = (section: number) => texts.filter((s) => s.startsWith(`${section}.`)).map((s) => s.split(' ')[0])
    const counts = [14, 7, 10, 11, 3, 1, 4, 5, 10, 2, 3]
    // The first count, 14, demands 1.1 to 1.14 in that order, so a missing, repeated or swapped
    // clause fails.
    counts.forEach((count, i) => expect(clauses(i + 1), `section ${i + 1}`).toEqual(Array.from({ length: count }, (_, k) => `${i + 1}.${k + 1}`)))
    const after = (clause: string) => texts.slice(texts.findIndex((s) => s.startsWith(`${clause} `)) + 1)
    // The index of the first text that is not a "（1）"-style item equals the number of items
    // directly after the clause; a list running to the very end would give -1.
    const listOf = (clause: string) => after(clause).findIndex((s) => !/^（\d）/.test(s))
    expect([listOf('7.1'), listOf('9.3'), listOf('9.4')]).toEqual([5, 9, 9])
    expect(texts.filter((s) => /^[a-d]\. /.test(s))).toHaveLength(4)
  })

  it('opens from the top each time, and going back leaves the order page as it was', async () => {
    const t = await open()
    // Looked up anew on each call, because the top page changes with navigation.
    const body = () => t.el.querySelector<HTMLElement>('.lm-page[data-top="true"] .lm-page__body')!
    body().scrollTop = 2000
    await navigateBack()
    await t.settle()
    expect(t.top().route).toBe('pages/etc/order')
    await navigateTo({ url: '/pages/etc/service' })
    await t.settle()
    expect(body().scrollTop).toBe(0)
  })
})
