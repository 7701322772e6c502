import type { CanvasContext, CanvasService } from '../services'

/** A module fetched on first use, and again on the next use after a failed fetch. */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let coming: Promise<T> | null = null
  return () =>
    (coming ??= load().catch((err: unknown) => {
      coming = null
      throw err
    }))
}

type Method<S> = { [K in keyof S]: S[K] extends (...args: any[]) => any ? K : never }[keyof S]

/**
 * A service whose code comes with its first call: the start-up file does not carry what only a
 * later page does (pick a picture, pay, share, scan). Every method returns a promise, or nothing;
 * a call made while the code is on its way waits for it, and one that cannot get it fails like
 * the service would, with an `errMsg`.
 */
export function lazyService<S extends object>(load: () => Promise<S>, methods: readonly Method<S>[]): S {
  const get = onFirstUse(load)
  const service = {} as Record<PropertyKey, unknown>
  for (const name of methods) {
    service[name] = (...args: unknown[]) => {
      const result = get().then(
        (s) => (s[name] as (...a: unknown[]) => unknown)(...args),
        () => Promise.reject({ errMsg: `${String(name)}:fail the code for this could not be loaded` }),
      )
      // callers of a method that answers nothing (a preview opened) do not wait for it: its failure is theirs to ignore
      result.catch(() => undefined)
      return result
    }
  }
  return service as S
}

type Step = (ctx: CanvasContext) => void

/**
 * Drawing contexts whose code comes with the first drawing: the steps are kept as on the phone and
 * handed to the real context when `draw` is called.
 */
export function lazyCanvas(load: () => Promise<CanvasService>): CanvasService {
  const get = onFirstUse(load)
  return {
    createCanvasContext(canvasId) {
      let steps: Step[] = []
      return {
        clearRect: (...a) => void steps.push((ctx) => ctx.clearRect(...a)),
        drawImage: (...a) => void steps.push((ctx) => ctx.drawImage(...a)),
        async draw(reserve) {
          const todo = steps
          steps = []
          const canvas = await get().catch(() => Promise.reject({ errMsg: 'drawCanvas:fail the code for this could not be loaded' }))
          const ctx = canvas.createCanvasContext(canvasId)
          todo.forEach((step) => step(ctx))
          return ctx.draw(reserve)
        },
      }
    },
  }
}
