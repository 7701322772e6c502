import type { UiService } from '../services'

type Overlays = typeof import('./overlays')

let loading: Promise<Overlays> | null = null

/** The overlay code, loaded on first use; every caller shares the one load, so calls keep their order. */
export function overlays(): Promise<Overlays> {
  return (loading ??= import('./overlays').catch((e) => {
    // a chunk that failed to arrive (network gone) is fetched again on the next overlay
    loading = null
    throw e
  }))
}

/** Resolves once every overlay call made so far has been drawn (browser tests wait on it). */
export function overlaysSettled(): Promise<void> {
  return overlays().then(() => undefined)
}

// a toast that cannot be drawn (its code failed to load) is not worth breaking the page over
const lost = (e: unknown) => console.warn('[ui] overlay not drawn', e)

/** Toast, busy overlay (masked unless `mask` is false), modal and action sheet drawn in the page. */
export function createWebUi(): UiService {
  // hiding before anything was ever shown needs no overlay code at all
  const hide = (fn: (m: Overlays) => void) => void loading?.then(fn, lost)
  return {
    showToast: (o) => void overlays().then((m) => m.showToast(o), lost),
    hideToast: () => hide((m) => m.hideToast()),
    showLoading: (o) => void overlays().then((m) => m.showLoading(o), lost),
    hideLoading: () => hide((m) => m.hideLoading()),
    showModal: (o) => overlays().then((m) => m.showModal(o)),
    showActionSheet: (o) => overlays().then((m) => m.showActionSheet(o)),
    // the keyboard of a phone's browser goes away with the focus of its field
    hideKeyboard: () => {
      const el = document.activeElement
      if (el instanceof HTMLElement) el.blur()
    },
  }
}
