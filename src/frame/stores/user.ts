import { defineStore } from 'pinia'
import { reactive, toRefs } from 'vue'
import { keepSync, storage } from '@/platform/storage'
import { isRecord } from '@/frame/guards'
import { useChatStore } from './chat'
import { useStatisticsStore } from './statistics'

/** Storage key under which the logged-in user's state survives a restart. */
export const userStorageKey = 'veskmart:user'

export type SwitchValue = boolean | number | string

/** The logged-in user as every page reads it. */
export interface UserState {
  isLogin: boolean
  token: string
  id: number
  username: string
  nickname: string
  avatar: string
  mobile: string
  money: number | string
  score: number
  level: number
  bio: string
  gender: number
  birthday: string
  pushs: SwitchValue
  voice: SwitchValue
  shock: SwitchValue
}

export type UserProfile = Omit<UserState, 'isLogin'>

const loggedOut = (): UserState => ({
  isLogin: false,
  token: '',
  id: 0,
  username: '',
  nickname: '',
  avatar: '',
  mobile: '',
  money: 0,
  score: 0,
  level: 0,
  bio: '',
  gender: 0,
  birthday: '',
  pushs: false,
  voice: false,
  shock: false,
})

const profileKeys = Object.keys(loggedOut()).filter((k) => k !== 'isLogin') as (keyof UserProfile)[]

/** The logged-in user: `setUserInfo` merges, `login` takes a log-in reply, `logout` forgets everyone. */
export const useUserStore = defineStore('user', () => {
  const state = reactive(loggedOut())

  function merge(record: Record<string, unknown>): void {
    for (const key of profileKeys) {
      if (key in record && record[key] !== undefined) (state as Record<string, unknown>)[key] = record[key]
    }
  }

  function save(): void {
    if (state.isLogin) keepSync(userStorageKey, { ...state })
  }

  /** Copies each given field over the user's state and leaves the others. */
  function setUserInfo(record: Partial<UserProfile>): void {
    merge(record)
    save()
  }

  /**
   * Takes the payload of a successful log-in: the profile either flat or under `userinfo`, the token
   * beside it or inside it. A payload without a token logs nobody in and answers false.
   */
  function login(payload: unknown): boolean {
    if (!isRecord(payload)) return false
    const profile = isRecord(payload.userinfo) ? payload.userinfo : payload
    const token = profile.token ?? payload.token
    if (typeof token !== 'string' || !token) return false
    Object.assign(state, loggedOut())
    merge(profile)
    state.token = token
    state.isLogin = true
    save()
    return true
  }

  /** Back to the state before any log-in; the departed user's badges and conversations go too. */
  function logout(): void {
    Object.assign(state, loggedOut())
    storage.removeSync(userStorageKey)
    useStatisticsStore().reset()
    useChatStore().reset()
  }

  /** Takes up the log-in that was kept at the last run, when there is a usable one. */
  function restore(): void {
    let kept: unknown
    try {
      kept = storage.getSync(userStorageKey)
    } catch {
      return
    }
    if (!isRecord(kept) || kept.isLogin !== true || typeof kept.token !== 'string' || !kept.token) return
    merge(kept)
    state.isLogin = true
  }

  return { ...toRefs(state), setUserInfo, login, logout, restore }
})
