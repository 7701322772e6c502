import { defineStore } from 'pinia'
import { ref } from 'vue'
import { storage } from '@/platform/storage'
import { useUserStore } from './user'

/** Storage key of one user's cart on this phone. */
export const cartStorageKey = (userId: number | string) => `veskmart:cart_${userId}`

/** The cart count that badges show. */
export const useCartStore = defineStore('cart', () => {
  const cartnum = ref(0)

  /** Counts the cart of the user who just logged in. */
  function login(): void {
    const kept = storage.getSync(cartStorageKey(useUserStore().id))
    cartnum.value = Array.isArray(kept) ? kept.length : 0
  }

  return { cartnum, login }
})
