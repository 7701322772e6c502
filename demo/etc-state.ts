import etcSeed from './data/etc.json'

/** An ETC device order: unpaid (status 1) until its payment page is paid (status 2). */
export interface EtcOrder {
  order_no: string
  license_plate: string
  mobile: string
  /** yuan, two decimals */
  money: string
  type: number
  color: string
  status: 1 | 2
  /** 0 not activated, 1 activated, 2 cancelled, -1 undetermined */
  isActivated: number
  /** Unix seconds, 0 until paid */
  pay_time: number
  link_id: number
}

export interface EtcState {
  /** Plates that already carry a device. */
  issuedPlates: Set<string>
  /** Plates whose first lookup fails at the issuer; taken out once they have failed. */
  flakyPlates: Set<string>
  /** Oldest first. */
  orders: EtcOrder[]
  /** Recent claims that the ticker of the ETC order page shows. */
  claims: { name: string; mobile: string }[]
}

export function seedEtc(): EtcState {
  const seed = structuredClone(etcSeed)
  return {
    issuedPlates: new Set(seed.issuedPlates),
    flakyPlates: new Set(seed.flakyPlates),
    orders: seed.orders.map((o) => ({ ...o, status: o.status === 2 ? 2 : 1 })),
    claims: seed.claims,
  }
}
