/** The side of a picture's box: 350rpx in px for a window this wide. */
export const picBox = (windowWidth: number) => (350 * windowWidth) / 750

/** The size a picture is shown at: fitted into a B × B box keeping its ratio; a smaller picture keeps its size. */
export function setPicSize(w: number, h: number, box: number): { w: number; h: number } {
  if (!(w > 0) || !(h > 0)) return { w: box, h: box }
  if (w <= box && h <= box) return { w, h }
  const r = w / h
  return r > 1 ? { w: box, h: box / r } : { w: box * r, h: box }
}

/** Longest recording, s: the recorder stops itself just before the minute. */
export const MAX_RECORD_SECONDS = 59

/** The `length` a recording is sent with: its whole seconds, at most 59; 0 sends nothing. */
export function recordedLength(counted: number): number {
  return Math.max(0, Math.min(Math.trunc(counted), MAX_RECORD_SECONDS))
}

/** Whether a finger at `y` has slid far enough above where it started to arm the cancel: 200rpx or more. */
export function armsCancel(startY: number, y: number, windowWidth: number): boolean {
  return startY - y >= (200 * windowWidth) / 750
}

/** The width of a voice bubble's bar: six rpx a second, nothing for a missing or negative length. */
export const voiceBarWidth = (length: unknown) => `${Math.max(0, Number(length) || 0) * 6}rpx`
