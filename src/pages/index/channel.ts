import { keepSync, storage } from '@/platform/storage'
import { defaultLinkid, isOn, linkidKey, type FormDetail } from '@/frame/channel-config'

// channel ids are positive whole numbers; anything else in a link or in storage names no channel
function asChannelId(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  if (typeof value === 'string' && !/^\s*\d+\s*$/.test(value)) return null
  const n = Number(value)
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/**
 * The channel of this visit: the link's id, else the stored one, else the default. `stored` is what
 * storage holds now; it is written back unchanged when it wins (the user tab stores numeric texts).
 */
export function chooseChannel(queryId: unknown, stored: unknown): { linkid: number; store: unknown } {
  const fromQuery = asChannelId(queryId)
  if (fromQuery !== null) return { linkid: fromQuery, store: fromQuery }
  const fromStorage = asChannelId(stored)
  if (fromStorage !== null) return { linkid: fromStorage, store: stored }
  return { linkid: defaultLinkid, store: defaultLinkid }
}

/** Settles the channel id from the page's query and storage, writes it under `linkid` and returns it. */
export function settleChannel(query: Record<string, string | undefined>): number {
  // the stored id is read before anything is written, so a link's id never reads itself back
  const { linkid, store } = chooseChannel(query.id, storage.getSync(linkidKey))
  keepSync(linkidKey, store)
  return linkid
}

/** The channel pop-up that a configuration asks for. */
export interface ChannelPopup {
  modalshow: boolean
  modalimg: string
  modalurl: string
}

export const shortVideoPicture = '/uploads/static/popup/shortvideo.png'
export const flowcardPicture = '/uploads/static/popup/flowcard.png'
export const popupClosePicture = '/uploads/static/popup/close.png'

/** The pop-up of a configuration: the short-video offer, or the data-card list of the channel. */
export function channelPopup(record: FormDetail, linkid: number): ChannelPopup {
  const shortVideo = isOn(record.floatdata)
  return {
    modalshow: isOn(record.modalshow),
    modalimg: shortVideo ? shortVideoPicture : flowcardPicture,
    modalurl: shortVideo ? '/pages/user/auth/shortvideo' : `/pages/index/flowcard?id=${linkid}`,
  }
}
