import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installServices } from '@/platform/services'
import { createFakeServices, httpFailure } from '@/platform/testing'
import { resetConfig } from '@/frame/config'
import { useStatisticsStore, useUserStore } from '@/frame/stores'
import { formatHtml, readCreator, readPost } from './post'
import { toggleFollow, toggleLike } from './toggle'

vi.mock('@/frame/navigation', async (real) => ({ ...(await real<typeof import('@/frame/navigation')>()), to: vi.fn() }))
const { to } = await import('@/frame/navigation')

const fake = createFakeServices()
let answers: unknown[] = []

beforeEach(() => {
  fake.reset()
  installServices(fake.services)
  resetConfig()
  setActivePinia(createPinia())
  useUserStore().login({ token: 't', id: 1 })
  vi.mocked(to).mockClear()
  answers = []
  fake.http.handler = () => ({ data: { code: 1, msg: '', data: answers.shift() } })
})

describe('formatHtml', () => {
  it.each([
    ['<p>好号 推荐</p>', '好号推荐'],
    ['<p class="a">一<br/>二</p>\n<p>三</p>', '一二三'],
    ['a < b', 'a<b'],
    ['<img src=x onerror="alert(1)">图', '图'],
    ['鱼&amp;熊掌&nbsp;兼得', '鱼&熊掌兼得'],
    ['', ''],
    [null, ''],
  ])('%s -> %s', (html, plain) => {
    expect(formatHtml(html)).toBe(plain)
  })
})

describe('the like toggle', () => {
  it('moves likes 3 -> 4 -> 3 by the replies and sets isLike', async () => {
    const post = { id: 7, likes: 3, isLike: 0 }
    answers = [1, 0]
    await toggleLike(post)
    expect(post).toEqual({ id: 7, likes: 4, isLike: 1 })
    await toggleLike(post)
    expect(post).toEqual({ id: 7, likes: 3, isLike: 0 })
    expect(fake.http.requests.map((r) => [r.method, r.data])).toEqual([
      ['POST', { id: 7, type: 'likes' }],
      ['POST', { id: 7, type: 'likes' }],
    ])
  })

  it('follows the reply, not what the page showed, and never counts below 0', async () => {
    const post = { id: 7, likes: 0, isLike: 1 }
    answers = [0, 1]
    await toggleLike(post)
    expect(post).toMatchObject({ likes: 0, isLike: 0 })
    await toggleLike(post)
    expect(post).toMatchObject({ likes: 1, isLike: 1 })
  })

  it.each([
    { what: 'a refusal', answer: () => ({ data: { code: 0, msg: '操作太频繁', data: null } }), toast: '操作太频繁' },
    { what: 'a network failure', answer: () => Promise.reject(httpFailure('network')), toast: '网络异常，请稍后重试' },
    { what: 'a reply without a state', answer: () => ({ data: { code: 1, msg: '', data: { a: 1 } } }), toast: '网络异常，请稍后重试' },
  ])('changes nothing after $what', async ({ answer, toast }) => {
    fake.http.handler = answer as never
    const post = { id: 7, likes: 3, isLike: 0 }
    expect(await toggleLike(post)).toBeNull()
    expect(post).toEqual({ id: 7, likes: 3, isLike: 0 })
    expect(fake.ui.toasts.map((t) => t.title)).toEqual([toast])
  })

  it('sends a guest to the log-in page and sends nothing', async () => {
    useUserStore().logout()
    const post = { id: 7, likes: 3, isLike: 0 }
    await toggleLike(post)
    expect(to).toHaveBeenCalledWith('/pages/user/auth/name')
    expect(fake.http.requests).toEqual([])
    expect(post.likes).toBe(3)
  })
})

describe('the follow toggle', () => {
  it.each([
    { who: 'a merchant', shop: { id: 12 }, concern: [6, 5] },
    { who: 'a plain user', shop: undefined, concern: [5, 5] },
  ])('following $who moves concern to $concern', async ({ shop, concern }) => {
    const statistics = useStatisticsStore()
    statistics.setDynamic({ concern: 5 })
    const row = { isFollow: 0 }
    answers = [1, 0]
    await toggleFollow(row, 'M12', shop)
    expect([row.isFollow, statistics.dynamic.concern]).toEqual([1, concern[0]])
    await toggleFollow(row, 'M12', shop)
    expect([row.isFollow, statistics.dynamic.concern]).toEqual([0, concern[1]])
    expect(fake.http.requests[0].data).toEqual({ id: 'M12', type: 'follow' })
  })

  it('reads a counter missing after a refresh as 0 and never commits below 0', async () => {
    const statistics = useStatisticsStore()
    statistics.edit({ dynamic: {} })
    answers = [0, 1]
    await toggleFollow({ isFollow: 1 }, 'M12', { id: 12 })
    expect(statistics.dynamic.concern).toBe(0)
    await toggleFollow({ isFollow: 0 }, 'M12', { id: 12 })
    expect(statistics.dynamic.concern).toBe(1)
  })
})

describe('reading feed records', () => {
  it('gives every field of a post its type and a counter from 0', () => {
    const post = readPost({ id: 5, type: 'want', images: ['/a.jpg', 3, ''], goods: [{ id: 1, title: 't' }, 'x'], likes: '12', isLike: '1', shop: [], user: null })
    expect(post).toMatchObject({ id: 5, images: ['/a.jpg'], goods: [{ id: 1, title: 't', image: '', price: '' }], likes: 12, isLike: 1, shop: null, user: { nickname: '' }, current: 0 })
  })

  it.each([null, 'x', [], { type: 'want' }])('reads %j as no post', (v) => {
    expect(readPost(v)).toBeNull()
  })

  it('reads a creator row and leaves out one without an account number', () => {
    expect(readCreator({ id: 1, user_no: 'M12', shop: { id: 12, shopname: '鹏程' }, fans: -3 })).toMatchObject({ shop: { id: 12, bio: '' }, fans: 0, isFollow: 0 })
    expect(readCreator({ id: 1, user: { nickname: 'x' } })).toBeNull()
  })
})
