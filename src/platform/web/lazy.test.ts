/*
 * Checks that the lazy wrappers fetch a service's code only when it is used and then behave like
 * the service itself. Fake loaders stand in for the dynamic imports, so the tests can count loads
 * and make one fail. For a canvas, a fake context writes each step to a list, which shows what was
 * replayed and in which order.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CanvasService, ScanService } from '../services'
import { lazyCanvas, lazyService } from './lazy'

describe('services whose code comes on first use', () => {
  it('fetches the code once, with the first call, and answers each call as the service does', async () => {
    const scanCode = vi.fn(async (o: { onlyFromCamera?: boolean }) => ({ result: o.onlyFromCamera ? 'camera' : 'album', scanType: 'QR_CODE' }))
    const load = vi.fn(async (): Promise<ScanService> => ({ scanCode }))
    const scan = lazyService(load, ['scanCode'])
    expect(load).not.toHaveBeenCalled()
    // Both calls start before the loader has answered, so they must share one load; the call after
    // them reuses the loaded service.
    const [a, b] = await Promise.all([scan.scanCode({ onlyFromCamera: true }), scan.scanCode({})])
    expect([a.result, b.result]).toEqual(['camera', 'album'])
    await expect(scan.scanCode({})).resolves.toMatchObject({ result: 'album' })
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('passes a refusal of the service on, and fails like it when the code cannot come, then tries again', async () => {
    // The first load fails and later ones succeed with a service that itself refuses, which keeps
    // the two sources of rejection apart.
    const load = vi
      .fn<() => Promise<ScanService>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ scanCode: () => Promise.reject({ errMsg: 'scanCode:fail cancel' }) })
    const scan = lazyService(load, ['scanCode'])
    // The loader's TypeError must not leak out: the caller gets a plain object whose text starts
    // with the method's name.
    await expect(scan.scanCode({})).rejects.toEqual({ errMsg: expect.stringMatching(/^scanCode:fail /) })
    await expect(scan.scanCode({})).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('keeps the drawing steps and hands them, in order, to the real context when drawn', async () => {
    const done: string[] = []
    const real: CanvasService = {
      createCanvasContext: (id) => ({
        clearRect: (x, y, w, h) => void done.push(`${id} clear ${x},${y},${w},${h}`),
        drawImage: (src, x, y) => void done.push(`${id} image ${src} ${x},${y}`),
        draw: async (reserve) => void done.push(`${id} draw ${reserve ?? false}`),
      }),
    }
    const canvas = lazyCanvas(async () => real)
    const ctx = canvas.createCanvasContext('poster')
    ctx.drawImage('/a.png', 0, 0, 10, 10)
    ctx.clearRect(1, 2, 3, 4)
    await ctx.draw(true)
    // The first `draw` emptied the list of kept steps, so this one adds only its own entry, with
    // the missing `reserve` written as false.
    await ctx.draw()
    expect(done).toEqual(['poster image /a.png 0,0', 'poster clear 1,2,3,4', 'poster draw true', 'poster draw false'])
    await expect(lazyCanvas(() => Promise.reject(new Error('offline'))).createCanvasContext('x').draw()).rejects.toMatchObject({ errMsg: expect.stringMatching(/^drawCanvas:fail/) })
  })
})
