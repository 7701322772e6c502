/*
 * Compares the icons that bankImages() draws with the codes the app builds paths for, in both
 * directions, and then checks that each picture file has been written to the repository's image
 * folder.
 */
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { bankIconCodes } from '../src/components/vesk-bank/bank'
import { bankImages } from './gen-bank-images'

describe('account-kind icons', () => {
  it('draws one icon for every code the app builds an icon path for, and each is in the repository', () => {
    const images = bankImages()
    expect(Object.keys(images).sort()).toEqual(bankIconCodes.map((c) => `${c}.png`).sort())
    for (const code of bankIconCodes) expect(existsSync(resolve(__dirname, '../public/static/images/bank', `${code}.png`)), code).toBe(true)
  })
})
