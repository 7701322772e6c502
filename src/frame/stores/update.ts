import { defineStore } from 'pinia'
import { reactive, ref } from 'vue'
import { http } from '@/platform/http'
import { runtime } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { networkTimeout } from '@/frame/app-config'
import { config } from '@/frame/config'

/** The offer as the update dialog shows it. */
export interface UpdateData {
  title: string
  versionName: string
  /** change notes, rich text */
  content: string
}

/** The backend's record of a newer version: the offer plus the package address. */
export interface UpdateOffer extends UpdateData {
  url: string
}

export interface DownloadState {
  start: boolean
  progress: number
  install: boolean
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

const idleDownload = (): DownloadState => ({ start: false, progress: 0, install: false, totalBytesWritten: 0, totalBytesExpectedToWrite: 0 })

const downloadFailed = '升级包下载失败，请稍后重试'

/**
 * Whether a package may be fetched from `address` and installed: over https, or from the main
 * backend's own origin (which the app already trusts with its log-in). A package fetched in the clear
 * from anywhere else could be swapped on the way, and any other scheme hands the installer a local
 * or script address.
 */
export function isTrustedPackageAddress(address: unknown): boolean {
  if (typeof address !== 'string') return false
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.protocol === 'https:') return true
  try {
    return url.protocol === 'http:' && url.origin === new URL(config.appurl).origin
  } catch {
    return false
  }
}
const installFailed = '安装失败，请稍后重试'

/** The offered app update and its download: idle → offered → downloading → installing. */
export const useUpdateStore = defineStore('update', () => {
  const update = ref(false)
  const data = ref<UpdateData>({ title: '', versionName: '', content: '' })
  const download = reactive<DownloadState>(idleDownload())
  let packageUrl = ''

  /** Offers a newer version; an offer without a trusted package address is not shown. */
  function offer(o: UpdateOffer): void {
    if (!isTrustedPackageAddress(o.url)) return
    data.value = { title: String(o.title ?? ''), versionName: String(o.versionName ?? ''), content: String(o.content ?? '') }
    packageUrl = o.url
    update.value = true
  }

  async function downloadPackage(): Promise<void> {
    if (!update.value || download.start || download.install) return
    Object.assign(download, idleDownload(), { start: true })
    let filePath: string
    try {
      const res = await http.downloadFile({
        url: packageUrl,
        timeout: networkTimeout.downloadFile,
        onProgress: (p) => {
          download.progress = p.progress
          download.totalBytesWritten = p.totalBytesWritten
          download.totalBytesExpectedToWrite = p.totalBytesExpectedToWrite
        },
      })
      if (res.statusCode !== 200) throw new Error('download refused')
      filePath = res.tempFilePath
    } catch {
      // the offer stays, so "立刻升级" can be tapped again
      Object.assign(download, idleDownload())
      ui.showToast({ title: downloadFailed, icon: 'none' })
      return
    }
    download.start = false
    download.progress = 100
    download.install = true
    try {
      await runtime.installPackage({ filePath })
      update.value = false
    } catch {
      ui.showToast({ title: installFailed, icon: 'none' })
    } finally {
      download.install = false
    }
  }

  function ignore(): void {
    update.value = false
  }

  // `download` names the progress record, so its action is reached as the dispatch "update/download"
  return { update, data, download, offer, downloadPackage, ignore }
})
