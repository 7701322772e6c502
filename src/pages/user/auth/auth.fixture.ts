import { expect } from 'vitest'
import type { PageTest } from '../../../../tests/harness'

/** Types a value into a field of the top page, as a keyboard does: the value, then an input event. */
export async function typeInto(t: PageTest, name: string, value: string): Promise<void> {
  const field = t.find(`input[name="${name}"]`) as HTMLInputElement | null
  if (!field) throw new Error(`no field ${name}`)
  field.value = value
  field.dispatchEvent(new Event('input'))
  await t.settle()
}

/** Ticks the agreement box. */
export const tickAgreement = (t: PageTest) => t.tap('[data-agreement] .agreement__box')

/** The value of a field of the top page. */
export const valueOf = (t: PageTest, name: string) => (t.find(`input[name="${name}"]`) as HTMLInputElement | null)?.value

/** What every failure must leave: no overlay, no broken render, the page still on top with its fields. */
export function expectUsable(t: PageTest, route: string, fields: Record<string, string> = {}): void {
  expect(t.fake.ui.loading).toBeNull()
  expect(t.errors).toEqual([])
  expect(t.top().route).toBe(route.replace(/^\//, ''))
  for (const [name, value] of Object.entries(fields)) expect(valueOf(t, name)).toBe(value)
}

/** The request to a path, with the fields it carried (query for GET, body otherwise). */
export function sent(t: PageTest, path: string): Record<string, unknown>[] {
  return t.requests(path).map((r) => (r.method === 'GET' ? r.query : (r.data as Record<string, unknown>)))
}

/** Reads the code that the demo backend "sent" to a number from its log. */
export function codeFromLog(t: PageTest, mobile: string): string {
  const line = [...t.backend.state.log].reverse().find((l) => l.includes(mobile))
  const code = line?.match(/(\d{6})$/)?.[1]
  if (!code) throw new Error(`no code for ${mobile} in the demo log`)
  return code
}
