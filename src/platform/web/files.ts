/** Local file paths of the web build: blob: addresses, with the name and type of what they hold. */

const known = new Map<string, { name?: string; type?: string; size: number; blob: Blob }>()

/** A local path for a blob (a picked file, an exported canvas, a download). */
export function keepFile(blob: Blob, name?: string): string {
  const path = URL.createObjectURL(blob)
  known.set(path, { name, type: blob.type, size: blob.size, blob })
  return path
}

/**
 * The blob behind a local path that this build handed out. Uploads read it from here: the page's
 * content policy lets no request fetch blob: addresses.
 */
export function keptBlob(path: string): Blob | undefined {
  return known.get(path)?.blob
}

const EXT: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'audio/webm': 'webm',
  'audio/mpeg': 'mp3',
  'audio/aac': 'aac',
  'audio/ogg': 'ogg',
}

/** File name to send for a path: the picked file's own name, else one from the blob's type. */
export function fileNameFor(path: string, blob: Blob): string {
  const own = known.get(path)?.name
  if (own) return own
  const fromPath = path.startsWith('blob:') ? '' : (path.split(/[?#]/)[0].split('/').pop() ?? '')
  if (fromPath) return fromPath
  // a recorder's type carries its codec ("audio/webm;codecs=opus"); the base type names the file
  return `file.${EXT[blob.type.split(';')[0].trim().toLowerCase()] ?? 'bin'}`
}
