import { storage } from '@/platform/storage'
import { clipboard } from '@/platform/clipboard'
import { navigateTo, reLaunch } from '@/platform/page'
import { ui } from '@/platform/ui'
import { $api, toastNetworkFailure } from '@/frame/api'
import { cardSettings } from '@/frame/card-settings'
import { config } from '@/frame/config'
import { direct } from '@/frame/direct'
import { isRecord } from '@/frame/guards'
import { veskmart } from '@/frame/veskmart'
import { useAppData } from '@/frame/stores'
import { cardnoOf, portalAddress, readBoundCards, realnameStep, type BoundCard, type CardRecord } from './card-rules'

export * from './card-rules'

/** Storage key of the current card. */
export const loginInfoKey = 'loginInfo'
/** Storage key of the hub's last card record. */
export const userinfocardKey = 'userinfocard'
/** The card hub, home of the data-card pages. */
export const hubPath = '/pages/wlwk/activation'

export const recordPath = '/app/userv102/getCardnoInfo'
export const boundCardsPath = '/app/userv101/getbindcard'
export const switchPath = '/app/userv101/switchcard'

/** The current card as stored under "loginInfo". */
export interface CurrentCard {
  cardno: string | null
  cret_cardno?: string | null
  category?: unknown
}

/** The stored current card, or null when nothing (or no record) is stored. */
export function readCurrentCard(): CurrentCard | null {
  const kept = storage.getSync(loginInfoKey)
  return isRecord(kept) ? (kept as CurrentCard) : null
}

/** The number of a current card; '' when there is none. */
export function currentCardno(card: CurrentCard | null): string {
  return cardnoOf(card?.cardno)
}

/** Replaces the stored current card as a whole: binding, switching and unbinding each store their own record. */
export function storeCurrentCard(record: { cardno: string | null; cret_cardno?: string | null }): void {
  storage.setSync(loginInfoKey, record)
}

/** The card record by the card backend, read by the caller; null for no reply. */
export function fetchCardRecordDirect(cardno: string) {
  return direct<CardRecord | null>({ base: 'card', path: recordPath, data: { cardno }, headers: 'token' })
}

/** The card record by the main backend; `success` runs only on an accepted reply. */
export function fetchCardRecord(cardno: string, success: (record: CardRecord) => void): Promise<void> {
  return $api.post({ url: recordPath, data: { cardno }, success: (data) => success(isRecord(data) ? data : {}) })
}

/** The user's bound cards; a refused reply or one without a list leaves the caller's list alone. */
export function fetchBoundCards(success: (list: BoundCard[]) => void): Promise<void> {
  return $api.post({
    url: boundCardsPath,
    success: (payload) => {
      const list = readBoundCards(payload)
      if (list) success(list)
    },
  })
}

/** Shows a backend message as a toast without icon, when there is one. */
export function say(text: unknown): void {
  if (typeof text === 'string' && text) veskmart.msg(text)
}

const quietly = (p: Promise<unknown>) => void p.catch(() => {})

/**
 * Makes `cardno` the current card. Accepted or refused, the hub is relaunched 2000 ms after the reply
 * (also when the user has left the page); without a reply nothing changes.
 */
export async function switchCardno(cardno: string): Promise<void> {
  const reply = await direct({ base: 'card', path: switchPath, data: { cardno }, headers: 'token' })
  if (!reply) {
    toastNetworkFailure()
    return
  }
  if (reply.code === 1) storeCurrentCard({ cardno })
  say(reply.msg)
  setTimeout(() => quietly(reLaunch({ url: hubPath })), 2000)
}

/** Lets the user pick one of `numbers` and switches to it; cancelling does nothing. */
export async function chooseAndSwitch(numbers: string[]): Promise<void> {
  if (!numbers.length) return
  let index: number
  try {
    ;({ tapIndex: index } = await ui.showActionSheet({ itemList: numbers }))
  } catch {
    return
  }
  const chosen = numbers[index]
  if (chosen !== undefined) await switchCardno(chosen)
}

/** A CDN picture of the card pages: base, path, then the image-style suffix. */
export function cardImage(path: string): string {
  return path ? config.cdnurl + path + useAppData().cdn_after_str : ''
}

/**
 * "实名激活" of the hub and the overview: the plan page, the operator's portal after copying the
 * card number, or the real-name page.
 */
export async function takeRealnameRoute(operator: unknown, record: unknown, cardno: string): Promise<void> {
  const step = realnameStep(operator, record)
  if (step !== 'portal') {
    quietly(navigateTo({ url: step === 'setmeal' ? '/pages/wlwk/setmeal' : '/pages/wlwk/realname' }))
    return
  }
  let answer
  try {
    answer = await ui.showModal({ title: '温馨提示', content: '当前卡号:' + cardno, confirmText: '复制并跳转', showCancel: false })
  } catch {
    return
  }
  if (!answer.confirm) return
  // the portal asks for the number, so it goes to the clipboard before the portal opens; a refused
  // clipboard still opens the portal, the number having been shown
  await clipboard.setClipboardData({ data: cardno }).catch(() => {})
  const s = cardSettings()
  veskmart.on(portalAddress(s.certifPortal, s.certifUserCode, s.certifPassWord))
}
