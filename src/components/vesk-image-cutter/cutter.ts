/** A rectangle in px: its top-left corner and size. */
export interface Rect {
  x: number
  y: number
  w: number
  h: number
}

/** Smallest side of the crop frame, px on screen. */
export const MIN_FRAME = 40

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi))

/** Where a picture of `natural` size shows in a box: fitted whole, centred. */
export function fitPicture(natural: { width: number; height: number }, box: { width: number; height: number }): Rect {
  const k = Math.min(box.width / natural.width, box.height / natural.height)
  const w = natural.width * k
  const h = natural.height * k
  return { x: (box.width - w) / 2, y: (box.height - h) / 2, w, h }
}

/** The first crop frame: a square of four fifths of the picture's shorter side, centred on it. */
export function initialFrame(picture: Rect): Rect {
  const side = Math.max(MIN_FRAME, Math.min(picture.w, picture.h) * 0.8)
  return { x: picture.x + (picture.w - side) / 2, y: picture.y + (picture.h - side) / 2, w: side, h: side }
}

/** The frame moved by (dx, dy), kept on the picture. */
export function moveFrame(frame: Rect, dx: number, dy: number, picture: Rect): Rect {
  return {
    ...frame,
    x: clamp(frame.x + dx, picture.x, picture.x + picture.w - frame.w),
    y: clamp(frame.y + dy, picture.y, picture.y + picture.h - frame.h),
  }
}

/**
 * The frame resized from its lower-right corner by (dx, dy), kept on the picture and no smaller than
 * `MIN_FRAME`; a fixed frame keeps its shape and grows by the larger of the two moves.
 */
export function resizeFrame(frame: Rect, dx: number, dy: number, picture: Rect, fixed: boolean): Rect {
  const maxW = picture.x + picture.w - frame.x
  const maxH = picture.y + picture.h - frame.y
  if (fixed) {
    const ratio = frame.w / frame.h
    const grow = Math.abs(dx) > Math.abs(dy) ? dx : dy * ratio
    const w = clamp(frame.w + grow, Math.max(MIN_FRAME, MIN_FRAME * ratio), Math.min(maxW, maxH * ratio))
    return { ...frame, w, h: w / ratio }
  }
  return { ...frame, w: clamp(frame.w + dx, MIN_FRAME, maxW), h: clamp(frame.h + dy, MIN_FRAME, maxH) }
}

/** How a crop is exported: the canvas size and where the whole picture is drawn on it, so that the frame fills it. */
export interface ExportPlan {
  width: number
  height: number
  draw: [x: number, y: number, w: number, h: number]
}

/**
 * The export of `frame` (screen px over `picture`) from a picture of `natural` size: the cropped part
 * at its own resolution, scaled down (never up) to fit `maxWidth` × `maxHeight`.
 */
export function exportPlan(frame: Rect, picture: Rect, natural: { width: number; height: number }, maxWidth = 500, maxHeight = 500): ExportPlan {
  const toSource = natural.width / picture.w
  const sx = (frame.x - picture.x) * toSource
  const sy = (frame.y - picture.y) * toSource
  const sw = frame.w * toSource
  const sh = frame.h * toSource
  const k = Math.min(1, maxWidth / sw, maxHeight / sh)
  const round = (v: number) => Math.round(v * 100) / 100
  return {
    width: Math.max(1, Math.round(sw * k)),
    height: Math.max(1, Math.round(sh * k)),
    draw: [round(-sx * k), round(-sy * k), round(natural.width * k), round(natural.height * k)],
  }
}
