/*
 * Checks that a path with no stored name gets one from the blob's type, with codec details ignored
 * and bin for a type not listed.
 */
import { describe, expect, it } from 'vitest'
import { fileNameFor } from './files'

describe('fileNameFor', () => {
  it.each([
    { type: 'audio/webm;codecs=opus', name: 'file.webm' },
    { type: 'audio/ogg; codecs=opus', name: 'file.ogg' },
    { type: 'image/png', name: 'file.png' },
    { type: 'application/x-unknown', name: 'file.bin' },
  ])('names a $type recording or picture without a name of its own $name', ({ type, name }) => {
    expect(fileNameFor('blob:http://127.0.0.1/1', new Blob(['x'], { type }))).toBe(name)
  })
})
