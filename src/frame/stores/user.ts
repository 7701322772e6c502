import { defineStore } from 'pinia'
import { reactive, toRefs } from 'vue'
import { secrets } from '@/platform/secrets'
import { keepSync, storage } from '@/platform/storage'
import { isRecord } from '@/frame/guards'
import { $api } from '@/frame/api'
import { defaultLinkid, linkidKey, loadChannelConfig, type ConfigOutcome } from '@/frame/channel-config'
import { useChatStore } from './chat'
import { useStatisticsStore } from './statistics'

/** Storage key under which the logged-in user's state survives a restart (without the token). */
export const userStorageKey = 'veskmart:user'
/** Key of the log-in token with the phone's keeper of secrets; the token is kept nowhere else. */
export const tokenSecretKey = 'veskmart:token'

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

/** Storage key of the user record `usercontent`. */
export const usercontentKey = 'usercontent'

/** What one user-record refresh brought: the record, the channel it names and that channel's configuration. */
export interface UserRecordRefresh {
  usercontent: Record<string, any>
  /** the id of the record's own channel as the backend wrote it (a number or a numeric text), else 608 */
  linkid: number | string
  config: Promise<ConfigOutcome>
}

/** The user's own channel in a user record: `design.id` when it is a channel id, else the default. */
export function channelOfRecord(record: Record<string, any>): number | string {
  const id = isRecord(record.design) ? record.design.id : undefined
  // kept as the backend wrote it; anything that names no channel counts as none
  if (typeof id === 'number' && Number.isSafeInteger(id) && id > 0) return id
  if (typeof id === 'string' && /^\s*\d+\s*$/.test(id) && Number(id) > 0) return id
  return defaultLinkid
}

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

  // the token is a secret: the kept copy of the state goes without it
  function save(): void {
    if (!state.isLogin) return
    const { token: _token, ...kept } = state
    keepSync(userStorageKey, kept)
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
    secrets.setSync(tokenSecretKey, token)
    save()
    return true
  }

  /** Back to the state before any log-in; the departed user's badges and conversations go too. */
  function logout(): void {
    Object.assign(state, loggedOut())
    storage.removeSync(userStorageKey)
    secrets.removeSync(tokenSecretKey)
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
    if (!isRecord(kept) || kept.isLogin !== true) return
    const token = secrets.getSync(tokenSecretKey)
    if (!token) return
    // a copy kept by an older build may still carry a token; it is dropped from storage here
    const { token: _old, ...profile } = kept
    if ('token' in kept) storage.setSync(userStorageKey, profile)
    merge(profile)
    state.token = token
    state.isLogin = true
  }

  /** Channel fetch: the configuration of a channel, stored under `form_detail` unless the channel is refused. */
  function getformdetail(linkid: number | string): Promise<ConfigOutcome> {
    return loadChannelConfig(linkid)
  }

  /**
   * User-record refresh: asks for the record (asked even for a guest, whom the backend refuses), then
   * fetches the configuration of the record's channel, writes that channel under `linkid` and the
   * record under `usercontent`, in this order. Resolves with what it got, or null when no record came.
   */
  async function getuserinfo(): Promise<UserRecordRefresh | null> {
    let payload: unknown
    await $api.post({ url: '/veskmart/user/getUserinfo', success: (data) => (payload = data) })
    if (!isRecord(payload)) return null
    const linkid = channelOfRecord(payload)
    const config = getformdetail(linkid)
    storage.setSync(linkidKey, linkid)
    storage.setSync(usercontentKey, payload)
    return { usercontent: payload, linkid, config }
  }

  return { ...toRefs(state), setUserInfo, login, logout, restore, getuserinfo, getformdetail }
})
