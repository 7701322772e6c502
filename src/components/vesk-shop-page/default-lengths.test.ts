/*
 * Mounts two modules with empty params and style and checks that each falls back to a height the
 * browser accepts, written as a multiple of the --rpx variable.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installServices } from '@/platform/services'
import { createFakeServices } from '@/platform/testing'
import VeskPageEmpty from '@/components/vesk-page-empty/VeskPageEmpty.vue'
import VeskPageVideo from '@/components/vesk-page-video/VeskPageVideo.vue'

// an inline style is not run through the build's rpx conversion: a length written in rpx there is dropped by the browser
describe('module lengths a design leaves out', () => {
  beforeAll(() => installServices(createFakeServices().services))

  // The video needs an entry with a url to have a clip to measure; the empty space needs no data.
  it.each([
    { name: 'empty space', component: VeskPageEmpty, data: [], selector: '.vesk-page-empty', prop: 'height', value: 'calc(20 * var(--rpx))' },
    { name: 'video', component: VeskPageVideo, data: [{ url: '/uploads/v.mp4' }], selector: 'video.clip', prop: 'height', value: 'calc(420 * var(--rpx))' },
  ])('the $name module falls back to a length in the phone column', ({ component, data, selector, prop, value }) => {
    const w = mount(component as never, { props: { pageData: { type: 'x', params: {}, style: {}, data } } as never })
    const el = w.find(selector)
    // Checked first so that a missing element fails here and not as a missing style.
    expect(el.exists()).toBe(true)
    expect(el.attributes('style')).toContain(`${prop}: ${value}`)
  })
})
