/** Lifecycle hooks for page scripts; components inside a page hook into that page. */
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import { addHook, removeHook, type HookName, type PageRecord } from './core'

/** The page record that every component inside a page can inject. */
export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('lm-page')

/** The page the calling component belongs to, or null outside a page. */
export function currentPage(): PageRecord | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null
}

/** Adds a lifecycle handler to the page of the calling component, for as long as that component lives. */
export function register(name: HookName, cb: (arg?: any) => unknown): void {
  const rec = currentPage()
  if (!rec) {
    console.warn(`[page] a ${name} hook was set up outside the setup of a page or of a component in a page`)
    return
  }
  addHook(rec, name, cb)
  onBeforeUnmount(() => removeHook(rec, name, cb))
  // a component created while its page is being built still takes part in the page's first load and show
  try {
    if (name === 'load' && rec.loaded) cb(rec.options)
    else if (name === 'show' && rec.loaded && rec.shown && !rec.ready) cb()
  } catch (e) {
    console.error(`[page] ${name} of ${rec.path} failed`, e)
  }
}
