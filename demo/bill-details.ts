import type { DemoState } from './state'
import type { DemoBill } from './wallet-state'

/**
 * The business record behind a bill, as the bill details page asks for it by the bill's type and
 * `service_ids`. Each kind of bill registers its own reader beside the code that writes the bill
 * (payments, recharges, refunds, withdrawals); an unknown type has no detail.
 */
export type BillDetailReader = (state: DemoState, userId: number, serviceIds: string, bill: DemoBill | undefined) => unknown

const readers = new Map<string, BillDetailReader>()

export function registerBillDetail(type: string, reader: BillDetailReader): void {
  readers.set(type, reader)
}

export const billDetailReader = (type: string): BillDetailReader | undefined => readers.get(type)
