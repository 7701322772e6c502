import { keepSync } from '@/platform/storage'
import { direct } from '@/frame/direct'

/** The channel of a visit when no link or stored id names another. */
export const defaultLinkid = 608

export const linkidKey = 'linkid'
export const formDetailKey = 'form_detail'

/** The channel configuration as the backend sends it; each area reads its own fields. */
export type FormDetail = Record<string, any>

/** How a configuration request ended. */
export type ConfigOutcome =
  | { kind: 'record'; record: FormDetail }
  /** the backend says the channel is not valid */
  | { kind: 'invalid' }
  /** no reply, no envelope, or a reply without a record */
  | { kind: 'none' }

/** A switch of the configuration is on when it is 1, as a number or as the text "1". */
export function isOn(value: unknown): boolean {
  return value === 1 || value === '1'
}

const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)

export interface ConfigRequestOptions {
  /** Keep a returned record under `form_detail` (default true); pages that only read it pass false. */
  store?: boolean
}

/**
 * Fetches the configuration of a channel and, when a record comes back, stores it whole under
 * `form_detail`. A refused channel or a failed request leaves the stored record as it was.
 * Shared by the home tab, log-in and the user tab.
 */
export async function loadChannelConfig(linkid: number | string, opts: ConfigRequestOptions = {}): Promise<ConfigOutcome> {
  const reply = await direct<{ form_detail?: unknown }>({
    base: 'main',
    path: '/Beautiful/getConfig',
    data: { link_id: linkid },
  })
  if (!reply) return { kind: 'none' }
  if (reply.code === 0) return { kind: 'invalid' }
  const record = isRecord(reply.data) ? reply.data.form_detail : undefined
  if (!isRecord(record)) return { kind: 'none' }
  if (opts.store !== false) keepSync(formDetailKey, record)
  return { kind: 'record', record }
}
