/*
 * Takes the avatar screen through cropping, uploading and saving, and checks that a cancel or a
 * failure at either request leaves the old avatar in place. The picture on screen, the user store
 * and the backend are compared separately, because the screen shows the local crop before anything
 * is stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useUserStore } from '@/frame/stores'
import { cleanupPage, failedReplies, mountPage, uploadsToDemo, type PageTest } from '../../../../tests/harness'

afterEach(cleanupPage)
vi.setConfig({ testTimeout: 20_000 })

const profile = '/api/veskmart/user/profile'
const avatar = (t: PageTest) => t.find('.portrait-avatar')?.getAttribute('src') ?? ''

/**
 * Opens the cropper and accepts the default crop. The check in between makes a cropper that never
 * opened fail here and not at the tap on its button.
 */
async function crop(t: PageTest) {
  await t.tap('text=点击修改头像')
  expect(t.find('.vesk-image-cutter')).not.toBeNull()
  await t.tap('.vesk-image-cutter__ok')
}

describe('the avatar screen', () => {
  it('crops at most 500 × 500, shows the crop at once, uploads it and stores the new avatar', async () => {
    const t = await mountPage('/pages/user/portrait/portrait', { login: true })
    // Has to be in place before the crop, since accepting it starts the upload.
    uploadsToDemo(t)
    const before = useUserStore().avatar
    expect(avatar(t)).toContain(before)
    t.fake.set('media', 'getImageInfo', async ({ src }: { src: string }) => ({ width: 2000, height: 1000, path: src }))
    await crop(t)
    // the middle square of four fifths of the short side: 800 source px, exported at 500
    const [clear, image] = t.fake.canvas.drawn['vesk-image-cutter']
    expect(clear).toEqual({ clearRect: [0, 0, 500, 500] })
    // The square is 4/5 of 1000, so 800 px, and 500 / 800 gives a scale of 0.625. The image is
    // drawn at 1250 × 625, and the square's corner (600, 100) moves to the origin as -375 and
    // -62.5.
    expect(image).toEqual({ drawImage: [expect.stringMatching(/^blob:fake\//), -375, -62.5, 1250, 625] })
    expect(t.find('.vesk-image-cutter')).toBeNull()
    expect(avatar(t)).toMatch(/^blob:fake\/canvas/)
    const [sent] = t.requests(profile)
    expect([sent.method, Object.keys(sent.data as object)]).toEqual(['POST', ['avatar']])
    const stored = (sent.data as { avatar: string }).avatar
    expect(stored).toMatch(/^\/uploads\//)
    expect(useUserStore().avatar).toBe(stored)
    expect(t.backend.state.users.find((u) => u.id === 10086)?.avatar).toBe(stored)
  })

  it('changes nothing when the cropper is cancelled', async () => {
    const t = await mountPage('/pages/user/portrait/portrait', { login: true })
    const before = avatar(t)
    await t.tap('text=点击修改头像')
    await t.tap('.vesk-image-cutter__cancel')
    expect(t.find('.vesk-image-cutter')).toBeNull()
    expect(avatar(t)).toBe(before)
    expect(t.requests(profile)).toEqual([])
  })

  it('puts the stored avatar back when the upload fails', async () => {
    const t = await mountPage('/pages/user/portrait/portrait', { login: true })
    const before = avatar(t)
    t.fake.http.uploadHandler = async () => ({ statusCode: 200, data: JSON.stringify({ code: 0, msg: '上传文件过大，最大20M', data: null }) })
    await crop(t)
    expect(t.toasts()).toContain('上传文件过大，最大20M')
    expect(avatar(t)).toBe(before)
    // Without an uploaded path there is nothing to save, so the profile call is never made.
    expect(t.requests(profile)).toEqual([])
  })

  // Slow replies are left out because this test does not move the clock.
  it.each(failedReplies.filter((r) => !r.slow))('keeps the stored avatar after the profile call meets $kind', async ({ reply }) => {
    const t = await mountPage('/pages/user/portrait/portrait', { login: true, overrides: [['POST', profile, reply]] })
    uploadsToDemo(t)
    const before = avatar(t)
    const stored = useUserStore().avatar
    await crop(t)
    expect(avatar(t)).toBe(before)
    expect(useUserStore().avatar).toBe(stored)
    expect(t.fake.ui.loading).toBeNull()
  })
})
