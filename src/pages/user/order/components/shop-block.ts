/** What a shop block shows of every product, whichever confirmation it stands on. */
export interface ShopBlockProduct {
  title: string
  image: string
  number: number
  sku: { difference?: string[] }
}
