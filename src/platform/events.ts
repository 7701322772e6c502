/** App-wide events (the chat connection's `onChat` and `onService`, among others). */
type Listener = (...args: unknown[]) => void
const listeners = new Map<string, Set<Listener>>()

/** Listens to an event; the returned function stops listening. */
export function on(name: string, cb: Listener): () => void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(cb)
  return () => off(name, cb)
}

/** Listens to the next occurrence of an event only. */
export function once(name: string, cb: Listener): void {
  const wrapped: Listener = (...args) => {
    off(name, wrapped)
    cb(...args)
  }
  on(name, wrapped)
}

/** Stops one listener of an event, or all of them without `cb`. */
export function off(name: string, cb?: Listener): void {
  if (!cb) listeners.delete(name)
  else listeners.get(name)?.delete(cb)
}

/** Calls every listener of an event with the arguments. */
export function emit(name: string, ...args: unknown[]): void {
  for (const cb of [...(listeners.get(name) ?? [])]) {
    // one listener's fault must not keep the event from the others
    try {
      cb(...args)
    } catch (err) {
      console.error(`[events] a listener of ${name} failed`, err)
    }
  }
}

/** Drops every listener (tests start each case clean). */
export function clearEvents(): void {
  listeners.clear()
}
