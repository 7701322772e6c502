import { clipboard } from '@/platform/clipboard'
import { connect } from '@/platform/connect'
import { runtime } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { http } from '@/platform/http'
import { isServerFailure, readEnvelope, tokenHeader } from '@/frame/api'
import { networkTimeout } from '@/frame/app-config'
import { cardSettings } from '@/frame/card-settings'
import { config } from '@/frame/config'
import { isRecord } from '@/frame/guards'

/** The steps of the identity upload, in order. */
export type PaperStep = 'front' | 'frontFields' | 'back' | 'backFields' | 'video'
/** The three stage marks of the header. */
export type PaperMark = 'front' | 'back' | 'video'

export const uploadRealNamePath = '/app/commonv101/uploadRealName'
export const smzlPath = '/app/userv101/smzl'
/** How often a "提交成功" reply sends the submission again, and the pause between. */
export const submitRepeats = 5
export const submitPause = 2000

export const notice = '本次操作将跳转联通官方实名,请先点击复制按钮,将复制的卡号用于联通官方实名'

/** The mini program that follows a submission, release version; nothing happens without WeChat. */
export async function launchRealnameMiniProgram(): Promise<void> {
  let shares
  try {
    shares = await connect.getProvider({ service: 'share' })
  } catch (err) {
    console.warn('share services not listed', err)
    return
  }
  if (!shares.provider.includes('weixin')) return
  await runtime.launchMiniProgram({ id: cardSettings().realnameMiniProgram, type: 0 }).catch(() => undefined)
}

/** The notice for status 1: the number is copied for the operator's own check, then the mini program opens. */
export async function copyThenLaunch(number: string): Promise<void> {
  const answer = await ui.showModal({ title: '温馨提示', content: notice, confirmText: '复制', showCancel: false }).catch(() => null)
  if (!answer?.confirm) return
  await clipboard.setClipboardData({ data: number }).catch(() => {})
  await launchRealnameMiniProgram()
}

/**
 * Sends the real-name record. Resolves with the reply's `code` and its `msg` as it came (a record for
 * some card kinds), or null without a usable reply.
 */
export async function submitRealName(body: Record<string, unknown>): Promise<{ code: number; msg: unknown } | null> {
  try {
    const res = await http.request({ url: config.appurl + smzlPath, method: 'POST', data: body, header: tokenHeader(), timeout: networkTimeout.request })
    if (isServerFailure(res.statusCode)) return null
    const envelope = readEnvelope(res.data)
    if (!envelope) return null
    const raw = typeof res.data === 'string' ? JSON.parse(res.data) : res.data
    return { code: envelope.code, msg: isRecord(raw) ? raw.msg : envelope.msg }
  } catch {
    return null
  }
}
