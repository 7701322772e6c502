import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { DemoState } from './state'
import type { DemoFile } from './types'

/** Kinds of file the backends take, by extension; a stored file is served back with this type only. */
export const MEDIA_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
  amr: 'audio/amr',
  wav: 'audio/wav',
  m4a: 'audio/mp4',
  // what a browser's recorder gives
  webm: 'audio/webm',
  ogg: 'audio/ogg',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4v: 'video/mp4',
}

export const VIDEO_EXTENSIONS = new Set(['mp4', 'mov', 'm4v'])

export const MAX_FILE_BYTES = 20 * 1024 * 1024
export const MAX_VIDEO_BYTES = 100 * 1024 * 1024
/** Bytes the stored files may hold in memory together; past it the oldest files make room. */
export const MAX_STORED_BYTES = 256 * 1024 * 1024

/** Bytes held by the stored files. */
export function storedBytes(state: DemoState): number {
  let total = 0
  for (const f of state.uploads.values()) total += f.data.length
  return total
}

/** Lower-case extension of a file name, '' when it has none. */
export function extensionOf(name: string): string {
  const m = /\.([a-z0-9]{1,5})$/i.exec(name)
  return m ? m[1].toLowerCase() : ''
}

/** Today's folder name as the backends write it: yyyymmdd. */
export function dayFolder(now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}${p(now.getMonth() + 1)}${p(now.getDate())}`
}

/**
 * Keeps an uploaded file under a fresh name in `folder` and returns its path. The name the phone
 * sent is used only for its extension, so no upload can choose or overwrite a path.
 */
export function storeFile(state: DemoState, file: DemoFile, folder: string, owner: number | null, baseName?: string): string {
  const ext = extensionOf(file.name)
  const path = `/uploads/${folder}/${baseName ?? randomBytes(8).toString('hex')}.${ext}`
  // the demo keeps files in memory only, so it keeps the newest up to its cap, as a store with a quota would
  let total = storedBytes(state) + file.data.length
  for (const [old, f] of state.uploads) {
    if (total <= MAX_STORED_BYTES) break
    state.uploads.delete(old)
    total -= f.data.length
  }
  state.uploads.set(path, { type: MEDIA_TYPES[ext] ?? 'application/octet-stream', data: file.data, owner })
  return path
}

export interface SignedPolicy {
  policy: string
  signature: string
}

function sign(state: DemoState, policy: string): string {
  return createHmac('sha256', state.uploadSecret).update(policy).digest('base64')
}

/** A policy text and its signature, as an upload proof hands them to the phone. */
export function signPolicy(state: DemoState, payload: Record<string, unknown>): SignedPolicy {
  const policy = Buffer.from(JSON.stringify(payload)).toString('base64')
  return { policy, signature: sign(state, policy) }
}

export type PolicyCheck = { ok: true; payload: Record<string, unknown> } | { ok: false; msg: string }

/** Checks the signed fields that came back with an upload; an expired or altered proof is refused. */
export function verifyPolicy(state: DemoState, policy: string, signature: string, now = Date.now()): PolicyCheck {
  const expected = Buffer.from(sign(state, policy))
  const given = Buffer.from(signature)
  if (!policy || expected.length !== given.length || !timingSafeEqual(expected, given)) {
    return { ok: false, msg: '上传凭证无效' }
  }
  let payload: Record<string, unknown>
  try {
    payload = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as Record<string, unknown>
  } catch {
    return { ok: false, msg: '上传凭证无效' }
  }
  if (typeof payload.expiration !== 'number' || payload.expiration < now) return { ok: false, msg: '上传凭证已过期' }
  return { ok: true, payload }
}
