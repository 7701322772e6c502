import { services, type Services } from './services'

/** An object whose every method calls the same method of the installed service of one kind. */
export function forward<K extends keyof Services>(kind: K): Services[K] {
  return new Proxy({} as Services[K], {
    get(_t, prop) {
      const impl = services()[kind] as unknown as Record<PropertyKey, unknown>
      const v = impl[prop]
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(impl) : v
    },
  })
}
