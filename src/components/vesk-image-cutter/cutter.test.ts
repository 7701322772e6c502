/*
 * Checks the crop geometry as plain numbers, with no canvas or DOM. One shared picture and its
 * starting frame feed the move and resize cases, so the expected values there follow from a single
 * layout. The export cases go the other way, from screen pixels back to source pixels.
 */
import { describe, expect, it } from 'vitest'
import { exportPlan, fitPicture, initialFrame, MIN_FRAME, moveFrame, resizeFrame } from './cutter'

/**
 * The width is the tighter fit: 375 / 2000 = 0.1875 against 600 / 1000 = 0.6, which gives 375 ×
 * 187.5 with 206.25 px left above and below.
 */
const picture = fitPicture({ width: 2000, height: 1000 }, { width: 375, height: 600 })

describe('the crop frame', () => {
  it('fits the picture whole and starts with a centred square', () => {
    expect(picture).toEqual({ x: 0, y: 206.25, w: 375, h: 187.5 })
    expect(initialFrame(picture)).toEqual({ x: 112.5, y: 225, w: 150, h: 150 })
  })

  it.each([
    { dx: 10, dy: 0, at: [122.5, 225] },
    { dx: -500, dy: 0, at: [0, 225] },
    { dx: 500, dy: 500, at: [225, 243.75] },
  ])('moves by ($dx, $dy) and stays on the picture at $at', ({ dx, dy, at }) => {
    const f = moveFrame(initialFrame(picture), dx, dy, picture)
    expect([f.x, f.y]).toEqual(at)
  })

  // From its corner at (112.5, 225) the frame has 262.5 px to the right and 168.75 px below. A
  // fixed square moved by (50, -20) wants 200 but stops at 168.75, as both sides must fit.
  it.each([
    { fixed: false, dx: 50, dy: -20, size: [200, 130] },
    { fixed: false, dx: -500, dy: -500, size: [MIN_FRAME, MIN_FRAME] },
    { fixed: false, dx: 500, dy: 500, size: [262.5, 168.75] },
    { fixed: true, dx: 50, dy: -20, size: [168.75, 168.75] },
    { fixed: true, dx: -20, dy: 5, size: [130, 130] },
  ])('a frame that is fixed: $fixed resizes by ($dx, $dy) to $size', ({ fixed, dx, dy, size }) => {
    const f = resizeFrame(initialFrame(picture), dx, dy, picture, fixed)
    expect([f.w, f.h]).toEqual(size)
  })
})

describe('the export', () => {
  // The second case expects -0 because negating a zero offset gives -0, and toEqual tells it apart
  // from 0.
  it.each([
    // 150 screen px over a 2000 px wide picture shown 375 wide: 800 source px, scaled to 500
    { frame: initialFrame(picture), natural: { width: 2000, height: 1000 }, size: [500, 500], draw: [-375, -62.5, 1250, 625] },
    // a small picture is not blown up
    { frame: { x: 0, y: 206.25, w: 187.5, h: 93.75 }, natural: { width: 400, height: 200 }, size: [200, 100], draw: [-0, -0, 400, 200] },
  ])('exports at most 500 × 500: $size', ({ frame, natural, size, draw }) => {
    const shown = fitPicture(natural, { width: 375, height: 600 })
    const plan = exportPlan(frame, shown, natural)
    expect([plan.width, plan.height]).toEqual(size)
    expect(plan.draw).toEqual(draw)
  })
})
