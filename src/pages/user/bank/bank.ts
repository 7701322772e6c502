import { readAccount, type PayAccount } from '../money/withdraw'

/** The account kinds of the add form, in the order its picker lists them. */
export const bankList: readonly { bankCode: string; bankName: string }[] = [
  { bankCode: 'ALIPAY', bankName: '支付宝账户' },
  { bankCode: 'WECHAT', bankName: '微信账户' },
  { bankCode: 'ICBC', bankName: '工商银行' },
  { bankCode: 'ABC', bankName: '农业银行' },
  { bankCode: 'PSBC', bankName: '邮储银行' },
  { bankCode: 'CCB', bankName: '建设银行' },
  { bankCode: 'CMB', bankName: '招商银行' },
  { bankCode: 'BOC', bankName: '中国银行' },
  { bankCode: 'COMM', bankName: '交通银行' },
  { bankCode: 'SPDB', bankName: '浦发银行' },
  { bankCode: 'GDB', bankName: '广发银行' },
  { bankCode: 'CMBC', bankName: '民生银行' },
  { bankCode: 'PAB', bankName: '平安银行' },
  { bankCode: 'CEB', bankName: '光大银行' },
  { bankCode: 'CIB', bankName: '兴业银行' },
  { bankCode: 'CITIC', bankName: '中信银行' },
]

/** A new account as the add form fills it in. */
export interface NewAccount {
  username: string
  mobile: string
  bankCode: string
  bankName: string
  cardCode: string
}

export const blankAccount = (): NewAccount => ({ username: '', mobile: '', bankCode: '', bankName: '', cardCode: '' })

/** A mobile number of the holder: 11 digits, "1" then one of 3, 4, 5, 7, 8, 9. */
export const mobileOk = (mobile: string) => /^1[345789]\d{9}$/.test(mobile)

/** The first check of the add form that fails, as its toast, or '' when all pass. The texts are read as typed. */
export function addCheck(a: NewAccount): string {
  if (!a.bankCode) return '请选择银行卡'
  if (!a.cardCode) return '请选择账号'
  if (!a.username) return '请填写真实姓名'
  if (!mobileOk(a.mobile)) return '请填写正确手机号'
  return ''
}

/** The accounts of a list reply; entries without an id are left out, and a reply that is no list gives none. */
export function readAccounts(payload: unknown): PayAccount[] {
  return Array.isArray(payload) ? payload.map(readAccount).filter((a): a is PayAccount => a !== null) : []
}

/** The details page of one account: it reads the record from the list below, so no number goes into the address. */
export const detailsPath = (id: PayAccount['id']) => `/pages/user/bank/details?id=${encodeURIComponent(String(id))}`
