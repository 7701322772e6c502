import { forward } from './forward'

/** Toasts, the busy overlay, modal dialogs and action sheets. */
export const ui = forward('ui')
