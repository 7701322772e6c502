/*
 * Runs the poster composer against fake platform services and reads back the calls they recorded.
 * One case fixes the exact drawing sequence, the others make a step fail and expect null instead
 * of a path.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installServices } from '@/platform/services'
import { createFakeServices } from '@/platform/testing'
import { veskmartqrlist001 } from './codes'

const fake = createFakeServices()
// The fake is shared by all cases, and the failure cases alter it, so it is reset before each one.
beforeEach(() => {
  fake.reset()
  installServices(fake.services)
})

/**
 * Turns the `done` callback into a promise. If `done` were not called on some path, the test would
 * hang until its timeout.
 */
const compose = (background: string) =>
  new Promise<string | null>((resolve) => void veskmartqrlist001('poster', 326, 522, background, 'blob:fake/qrcode1-1.png', resolve))

describe('poster composer', () => {
  it('clears the canvas, draws the background over it and the code at (128, 292), then exports a JPG', async () => {
    const path = await compose('http://127.0.0.1:5180/uploads/promotion/image/sale-tovira.jpg')
    // The order is part of the check: the code is drawn after the background, which fills the
    // canvas and would otherwise cover it.
    expect(fake.calls.filter((c) => c.kind === 'canvas' || c.kind === 'media').map((c) => [c.method, ...c.args])).toEqual([
      ['createCanvasContext', 'poster'],
      ['context.clearRect', 'poster', 0, 0, 326, 522],
      ['context.drawImage', 'poster', 'http://127.0.0.1:5180/uploads/promotion/image/sale-tovira.jpg', 0, 0, 326, 522],
      ['context.drawImage', 'poster', 'blob:fake/qrcode1-1.png', 128, 292, 72, 72],
      ['context.draw', 'poster', false],
      ['canvasToTempFilePath', { canvasId: 'poster', fileType: 'jpg' }],
    ])
    expect(path).toMatch(/^blob:fake\/canvas-\d+\.jpg$/)
  })

  it.each([
    { kind: 'the background cannot be loaded', arrange: () => fake.canvas.broken.push('http://x/bg.jpg'), exports: 0 },
    { kind: 'the export fails', arrange: () => fake.set('media', 'canvasToTempFilePath', () => Promise.reject({ errMsg: 'canvasToTempFilePath:fail' })), exports: 1 },
  ])('reports no poster when $kind', async ({ arrange, exports }) => {
    arrange()
    expect(await compose('http://x/bg.jpg')).toBeNull()
    // A background that can't be loaded ends the work before the export, hence 0 calls; a failing
    // export has been tried once.
    expect(fake.callsOf('media', 'canvasToTempFilePath')).toHaveLength(exports)
  })
})
