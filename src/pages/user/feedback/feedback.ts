import { runtime } from '@/platform/runtime'
import { system } from '@/platform/system'

/** The quick texts of the feedback form, in the order the sheet offers them. */
export const msgContents = ['界面显示错乱', '启动缓慢，卡出翔了', 'UI无法直视，丑哭了', '偶发性崩溃']

/** The phone and app at the time a feedback form opens, as the platform gives them. */
export interface FeedbackDevice {
  language: string
  brand: string
  model: string
  system: string
  platform: string
  startupTime: number
  launchLoadedTime: number
  uniVersion: string
  innerVersion: string
  versionCode: string
  version: string
  origin: string
}

/** Reads the phone's system information, the runtime's launch record and the app version now. */
export function feedbackDevice(): FeedbackDevice {
  const info = system.getSystemInfoSync()
  const launch = runtime.getLaunchInfo()
  const app = runtime.getAppVersion()
  return {
    language: info.language,
    brand: info.brand,
    model: info.model,
    system: info.system,
    platform: info.platform,
    startupTime: launch.startupTime,
    launchLoadedTime: launch.launchLoadedTime,
    uniVersion: launch.uniVersion,
    innerVersion: launch.innerVersion,
    versionCode: app.versionCode,
    version: app.version,
    origin: launch.origin,
  }
}
