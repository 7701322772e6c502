/*
 * Mounts the endless product list against a mocked API that answers page by page, with a stub in
 * place of the product component. A change of the lower prop stands for reaching the end of the
 * page and asks for the next one. The tests follow the requested pages, the collected goods and
 * the footer text, including after a failed request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type PropType } from 'vue'
import VeskPageLikes from './VeskPageLikes.vue'
import { apiRequest } from '@/frame/api'

vi.mock('@/frame/api', () => ({ apiRequest: vi.fn(), toastNetworkFailure: vi.fn() }))
vi.mock('@/platform/page', () => ({ stopPullDownRefresh: vi.fn() }))

/**
 * The stub renders only the ids, so the tests can read which goods were handed over, and in what
 * order.
 */
const GoodsStub = defineComponent({
  name: 'VeskProduct',
  props: { dataList: { type: Array as PropType<{ id: number }[]>, default: () => [] }, dataStyle: String, dataType: String },
  setup: (props) => () => h('ul', props.dataList.map((g) => h('li', { class: 'goods' }, String(g.id)))),
})

/**
 * The ids tell which page a row came from: page 2 yields 21 and 22.
 */
const rows = (page: number) => [1, 2].map((n) => ({ id: page * 10 + n }))
const lastPage = 3

/**
 * The default total of 6 matches three pages of two rows. A total of 0 gives an empty first page
 * that is also the last.
 */
function answerPages(total = 6) {
  vi.mocked(apiRequest).mockImplementation(async (_method, o) => {
    const page = Number((o.data as { page: number }).page)
    return { kind: 'success', data: { data: total ? rows(page) : [], total, current_page: page, last_page: total ? lastPage : 1 } }
  })
}

const requestedPages = () => vi.mocked(apiRequest).mock.calls.map(([method, o]) => [method, o.url, (o.data as { page: number }).page])

function mountLikes(lower = 0) {
  return mount(VeskPageLikes, {
    props: { pageData: { type: 'likes', name: '猜你喜欢', params: {}, style: {}, data: [] }, lower },
    global: { stubs: { VeskProduct: GoodsStub } },
  })
}

// This clears the recorded calls, and each test then sets its own answers through answerPages.
beforeEach(() => vi.clearAllMocks())

describe('guess-you-like module', () => {
  it('loads the first page when it appears', async () => {
    answerPages()
    const wrapper = mountLikes()
    await flushPromises()
    expect(requestedPages()).toEqual([['GET', '/veskmart/product/likes?pages=home', 1]])
    expect(wrapper.findAll('.goods').map((g) => g.text())).toEqual(['11', '12'])
    expect(wrapper.find('.likes-footer').text()).toBe('下拉加载更多')
  })

  it('asks the next page on each change of lower and appends it', async () => {
    answerPages()
    const wrapper = mountLikes()
    await flushPromises()
    await wrapper.setProps({ lower: 1000 })
    await flushPromises()
    await wrapper.setProps({ lower: 2000 })
    await flushPromises()
    expect(requestedPages().map(([, , page]) => page)).toEqual([1, 2, 3])
    expect(wrapper.findAll('.goods').map((g) => g.text())).toEqual(['11', '12', '21', '22', '31', '32'])
  })

  it('asks nothing past the last page and says so', async () => {
    answerPages()
    const wrapper = mountLikes()
    await flushPromises()
    // Four changes follow the first load, but only two of them find a page left to fetch, which
    // makes three requests in all.
    for (const lower of [1, 2, 3, 4]) {
      await wrapper.setProps({ lower })
      await flushPromises()
    }
    expect(apiRequest).toHaveBeenCalledTimes(3)
    expect(wrapper.find('.likes-footer').text()).toBe('我是有底线的')
  })

  it('shows the end at once for an empty list', async () => {
    answerPages(0)
    const wrapper = mountLikes()
    await flushPromises()
    expect(wrapper.find('.likes-footer').text()).toBe('我是有底线的')
  })

  it('shows "加载中" while a page is on its way, and may try again after a failure', async () => {
    answerPages()
    const wrapper = mountLikes()
    await flushPromises()
    let answer: (v: Awaited<ReturnType<typeof apiRequest>>) => void = () => {}
    // The answer is held back so that the loading text can be seen. Only this one call is
    // replaced, and later ones get the normal pages again.
    vi.mocked(apiRequest).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    await wrapper.setProps({ lower: 1 })
    expect(wrapper.find('.likes-footer').text()).toBe('加载中')
    answer({ kind: 'network' })
    await flushPromises()
    expect(wrapper.find('.likes-footer').text()).toBe('下拉加载更多')
    await wrapper.setProps({ lower: 2 })
    await flushPromises()
    // The failed request does not use up its page: page 2 is asked for again, and the four goods
    // show that nothing was skipped or added twice.
    expect(requestedPages().map(([, , page]) => page)).toEqual([1, 2, 2])
    expect(wrapper.findAll('.goods')).toHaveLength(4)
  })
})
