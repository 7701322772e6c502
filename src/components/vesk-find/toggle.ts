import { apiRequest, toastNetworkFailure } from '@/frame/api'
import { loginPath, to } from '@/frame/navigation'
import { useStatisticsStore } from '@/frame/stores/statistics'
import { useUserStore } from '@/frame/stores/user'

/** What a toggle left on the backend: 1 now liked or followed, 0 no longer. */
export type ToggleState = 0 | 1

function readState(v: unknown): ToggleState | null {
  if (v === 0 || v === '0' || v === false) return 0
  if (v === 1 || v === '1' || v === true) return 1
  return null
}

/**
 * The one request that flips a like or a follow on the backend. A guest is sent to the log-in page
 * and nothing is sent; the answer is the state that resulted, or null when none arrived.
 */
export async function setFindUser(id: number | string, type: 'likes' | 'follow'): Promise<ToggleState | null> {
  if (!useUserStore().isLogin) {
    to(loginPath)
    return null
  }
  const outcome = await apiRequest('POST', { url: '/veskmart/find/user/setFindUser', data: { id, type } })
  if (outcome.kind !== 'success') return null
  const state = readState(outcome.data)
  // an accepted reply that names no state says nothing about what the backend now holds
  if (state === null) toastNetworkFailure()
  return state
}

/** Likes or unlikes a post, then moves its count by the reply; answers the new state, or null. */
export async function toggleLike(post: { id: number | string; likes: number; isLike: number }): Promise<ToggleState | null> {
  const state = await setFindUser(post.id, 'likes')
  if (state === null) return null
  const likes = Number(post.likes) || 0
  post.likes = state === 0 ? Math.max(0, likes - 1) : likes + 1
  post.isLike = state
  return state
}

/**
 * Follows or unfollows the creator `user_no` and sets `isFollow` of `target` by the reply. Following a
 * merchant (the caller passes its shop) moves the followed-shops counter; a plain user's leaves it.
 */
export async function toggleFollow(target: { isFollow: number }, user_no: string, shop?: unknown): Promise<ToggleState | null> {
  const state = await setFindUser(user_no, 'follow')
  if (state === null) return null
  if (shop) {
    const statistics = useStatisticsStore()
    // after a refresh without the counter it reads as none
    const concern = Number(statistics.dynamic.concern) || 0
    statistics.setDynamic({ concern: Math.max(0, state === 0 ? concern - 1 : concern + 1) })
  }
  target.isFollow = state
  return state
}
