/** Deployment settings of the main shop's card orders beside the configuration module (VITE_* at build time). */
export interface ShopSettings {
  /** the six-digit code that the main backend accepts as `sendcode` of a card order form */
  ordersendcode: string
}

// unset, the code is the one the demo backend accepts
function build(): ShopSettings {
  return Object.freeze({ ordersendcode: import.meta.env.VITE_ORDERSENDCODE?.trim() || '520131' })
}

let cached: ShopSettings | null = null

/** The main shop's settings; built on first use. Never log them. */
export function shopSettings(): ShopSettings {
  return (cached ??= build())
}
