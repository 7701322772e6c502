/*
 * Guards the generated emoticons: the table kept in the repository must equal what the generator
 * gives now, faces must differ in their features and not just their words, and pictures must have
 * their set widths.
 */
import { describe, expect, it } from 'vitest'
import table from '../src/static/json/emotions.json'
import { emotionSet, faces, INLINE_SIZE, PICKER_SIZE } from './gen-emotions'

describe('the emoticon drawing', () => {
  it('wrote the table the app carries', () => {
    expect(emotionSet().rows).toEqual(table)
  })

  it('draws every face of its own features, and both sizes of a picture', () => {
    const looks = faces.map((f) => JSON.stringify([f.eyes, f.mouth, f.extras ?? [], f.colour ?? null]))
    expect(new Set(looks).size).toBe(faces.length)
    const { pictures } = emotionSet()
    expect(pictures.get('001.png')!().width).toBe(PICKER_SIZE)
    expect(pictures.get('001_s.png')!().width).toBe(INLINE_SIZE)
  })
})
