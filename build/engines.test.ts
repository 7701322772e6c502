// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

const root = new URL('../', import.meta.url)
const manifest = JSON.parse(readFileSync(new URL('package.json', root), 'utf8')) as { engines?: { node?: string } }
const lock = JSON.parse(readFileSync(new URL('package-lock.json', root), 'utf8')) as {
  packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>
}

/**
 * Major, minor and patch as numbers, so that 9 sorts before 10, which it would not as text.
 */
type Version = [number, number, number]

/**
 * Drops one leading v or =, and fills missing or wildcard parts with 0: "22" and "22.x" both
 * become [22, 0, 0].
 */
function parse(text: string): Version {
  const [a = 0, b = 0, c = 0] = text.replace(/^[v=]/, '').split('.').map((p) => (p === 'x' || p === '*' ? 0 : Number(p)))
  return [a, b, c]
}

/**
 * The first part that differs decides; only the sign counts. 20.19.0 against 20.18.1 gives 1.
 */
function compare(a: Version, b: Version): number {
  return a[0] - b[0] || a[1] - b[1] || a[2] - b[2]
}

/** Whether `version` meets one comparator of a range as npm writes them (^, ~, >=, >, <=, <, =, a bare or partial version). */
function meets(version: Version, comparator: string): boolean {
  // The two-character operators stand before > and <, otherwise ">=12" would be read as > followed
  // by "=12".
  const m = /^(\^|~|>=|<=|>|<|=)?\s*(\S+)$/.exec(comparator)
  if (!m) throw new Error(`unread comparator "${comparator}"`)
  const [, op = '', text] = m
  if (text === '*' || text === 'x') return true
  // Counts the numbers actually written, since parse() has filled the rest with zeros: 1 for "18"
  // or "18.x", 3 for "20.19.0".
  const parts = text.split('.').filter((p) => p !== 'x' && p !== '*').length
  const bound = parse(text)
  const c = compare(version, bound)
  switch (op) {
    case '>=':
      return c >= 0
    case '>':
      return c > 0
    case '<=':
      return c <= 0
    case '<':
      return c < 0
    case '^':
      // A caret holds the major version, and below 1.0.0 the minor as well: ^0.2.3 takes 0.2.9 but
      // not 0.3.0.
      return c >= 0 && version[0] === bound[0] && (bound[0] !== 0 || version[1] === bound[1])
    case '~':
      // A tilde holds the minor version only if one was written: ~1 takes 1.9.0, ~1.2 does not.
      return c >= 0 && version[0] === bound[0] && (parts < 2 || version[1] === bound[1])
    default:
      // a bare or partial version: every version that begins with it
      return version.slice(0, parts).every((n, i) => n === bound[i])
  }
}

/** Whether `version` satisfies an npm range: alternatives joined by "||", each a set of comparators. */
function satisfies(version: string, range: string): boolean {
  const v = parse(version)
  return range.split('||').some((alt) => {
    // Joins an operator to its number first, so ">= 12.0.0" is not split into two comparators at
    // the space.
    const comparators = alt.trim().replace(/(>=|<=|>|<|=|\^|~)\s+/g, '$1').split(/\s+/).filter(Boolean)
    return comparators.length === 0 || comparators.every((c) => meets(v, c))
  })
}

describe('the Node version', () => {
  it('reads ranges as npm does', () => {
    expect(satisfies('20.19.0', '^20.19.0 || >=22.12.0')).toBe(true)
    expect(satisfies('20.18.1', '^20.19.0 || >=22.12.0')).toBe(false)
    expect(satisfies('20.19.0', '^22.22.2 || ^24.15.0 || >=26.0.0')).toBe(false)
    expect(satisfies('20.19.0', '18 || 20 || >=22')).toBe(true)
    expect(satisfies('20.19.0', '>=16 || 14 >=14.17')).toBe(true)
    expect(satisfies('20.19.0', '>= 12.0.0')).toBe(true)
  })

  it('is declared under engines and met by the Node that runs the tests', () => {
    expect(manifest.engines?.node).toBeTruthy()
    expect(satisfies(process.versions.node, manifest.engines!.node!)).toBe(true)
  })

  it('is one that every locked package installs on', () => {
    // Takes the first version of the declared range as the oldest supported one: "^20.19.0 ||
    // >=22.12.0" gives 20.19.0. The range must therefore begin with its lowest alternative.
    const lowest = manifest.engines!.node!.replace(/^\^/, '').split(/\s/)[0]
    const refused = Object.entries(lock.packages)
      .filter(([name, p]) => name && p.engines && !Array.isArray(p.engines) && typeof p.engines.node === 'string')
      .filter(([, p]) => {
        const range = (p.engines as { node: string }).node
        return !satisfies(lowest, range) || !satisfies(process.versions.node, range)
      })
      .map(([name, p]) => `${name}@${p.version} wants node ${(p.engines as { node: string }).node}`)
    expect(refused).toEqual([])
  })
})
