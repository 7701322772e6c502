/*
 * Checks the material helpers as plain functions, then mounts two pages through the harness and
 * reads what they show and send. For the material screen an override stands in for the reply of
 * the material request, so each test decides what the page receives. The object that `mountPage`
 * returns gives access to the rendered elements, the recorded requests and the recorded previews.
 * Taps and navigation are followed by a settle where the test needs the page to finish its work
 * before the next expectation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform/page'
import { ok } from '../../../../demo/app'
import { cleanupPage, failedReplies, mountPage, type PageTest } from '../../../../tests/harness'
import { imageList, materialTime } from './advertise'

afterEach(cleanupPage)
vi.setConfig({ testTimeout: 20_000 })

const source = '/api/veskmart/common/sourceData'
const entry = (name: string, image: string) => ({ name, createtime: 1766716800, content: `${name}的文案`, image })

describe('material rules', () => {
  it('lists the pictures of all entries, a comma-joined text as several', () => {
    expect(imageList([entry('a', '/1.png,/2.png,/3.png'), entry('b', '/4.png')])).toEqual(['/1.png', '/2.png', '/3.png', '/4.png'])
  })

  it('writes every field of a time in two digits', () => {
    // The date is built from local parts, month 0 being January, because `materialTime` reads
    // local fields too; the expected text therefore holds in any time zone.
    const d = new Date(2026, 0, 5, 8, 3, 9)
    expect(materialTime(d.getTime() / 1000)).toBe('2026-01-05 08:03:09')
  })
})

/**
 * Sources are grouped by entry, so a picture shown under the wrong entry fails the comparison even
 * when the overall order is right.
 */
const pictures = (t: PageTest) => t.findAll('.advertise-entry').map((e) => [...e.querySelectorAll('.advertise-entry__pictures img')].map((i) => i.getAttribute('src')))

describe('the material screen', () => {
  it('asks category 3 on every show and rebuilds the gallery from the new reply only', async () => {
    // The override closes over this variable and reads it at request time, so assigning a new list
    // later changes what the second show receives.
    let reply = [entry('流量卡', '/uploads/s/1.png,/uploads/s/2.png,/uploads/s/3.png'), entry('靓号', '/uploads/s/4.png')]
    const t = await mountPage('/pages/user/advertise/advertise', { login: true, overrides: [['POST', source, () => ok(reply)]] })
    expect(t.requests(source).map((r) => [r.method, r.data])).toEqual([['POST', { category: 3 }]])
    // each entry shows its own pictures, unscaled from the media base
    expect(pictures(t)).toEqual([
      ['http://127.0.0.1:5180/uploads/s/1.png', 'http://127.0.0.1:5180/uploads/s/2.png', 'http://127.0.0.1:5180/uploads/s/3.png'],
      ['http://127.0.0.1:5180/uploads/s/4.png'],
    ])
    expect(t.find('.advertise-entry__time')?.textContent).toBe(materialTime(1766716800))
    // The first entry holds three pictures at positions 0 to 2, so the only picture of the second
    // entry opens the shared gallery at 3.
    t.findAll('.advertise-entry')[1].querySelector<HTMLElement>('.advertise-entry__pictures img')!.click()
    await t.settle()
    expect(t.fake.ui.previews.at(-1)).toMatchObject({ current: 3, indicator: 'number' })
    expect(t.fake.ui.previews.at(-1)?.urls).toHaveLength(4)
    expect(t.fake.ui.previews.at(-1)?.urls[0]).toContain('/uploads/s/1.png?w=500')
    // Switching top tabs and a sub-tab must not load anything: the count stays at the one request
    // made on opening.
    await t.tap('text=爆款推荐')
    await t.tap('text=营销素材')
    await t.tap('text=靓号')
    expect(t.requests(source)).toHaveLength(1)

    reply = [entry('新品', '/uploads/s/9.png')]
    await navigateAway(t)
    expect(t.requests(source).map((r) => r.data)).toEqual([{ category: 3 }, { category: 3 }])
    expect(pictures(t)).toEqual([['http://127.0.0.1:5180/uploads/s/9.png']])
    // One path here, not five, shows that the second reply replaced the gallery instead of adding
    // to it.
    expect((t.top() as unknown as { imglistdata: string[] }).imglistdata).toEqual(['/uploads/s/9.png'])
  })

  // Replies marked slow are left out. The sub-tabs come from a constant list, so they must appear
  // whatever the reply was.
  it.each(failedReplies.filter((r) => !r.slow))('shows the sub-tabs and the banner without entries after $kind', async ({ reply }) => {
    const t = await mountPage('/pages/user/advertise/advertise', { login: true, overrides: [['POST', source, reply]] })
    expect(t.findAll('.advertise-sub__tab').map((e) => e.textContent)).toEqual(['全部', '靓号', '超级流量卡', 'Lumaro'])
    expect(t.find('.advertise-banner')).not.toBeNull()
    expect(t.findAll('.advertise-entry')).toEqual([])
  })
})

/**
 * Leaves for another page and returns, which shows the first page again without mounting it anew.
 */
async function navigateAway(t: PageTest) {
  const { navigateTo } = await import('@/platform/page')
  await navigateTo({ url: '/pages/user/help' })
  await t.settle()
  await navigateBack()
  await t.settle()
}

describe('the distribution screen', () => {
  it('shows only the empty block, without a text and without requests', async () => {
    const t = await mountPage('/pages/user/distribution/distribution')
    expect(t.find('.vesk-empty')).not.toBeNull()
    expect(t.find('.vesk-empty__text')).toBeNull()
    expect(t.requests()).toEqual([])
  })
})
