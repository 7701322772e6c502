/*
 * Supplies the app's start-up data and handles uploads. The start-up reply adds an update offer
 * when the caller's version is behind. For uploads the app first asks where to send a file: local
 * storage points it to the upload route here, other storage to a signed target.
 */
import type { Router } from '../router'
import { field, withUser } from '../router'
import { fail, ok } from '../envelope'
import { MAX_FILE_BYTES, MEDIA_TYPES, dayFolder, extensionOf, signPolicy, storeFile } from '../uploads'
import { MAIN } from '../paths'

/** Whether `version` (digits and dots) is older than `current`. */
export function isOlderVersion(version: string, current: string): boolean {
  // Parts are compared as numbers from the left, so 1.9 is older than 1.10; missing parts count as
  // 0, which makes 1.2 equal to 1.2.0.
  const a = version.split('.').map(Number)
  const b = current.split('.').map(Number)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0)
    if (d !== 0) return d < 0
  }
  return false
}

/** Address of the app package that an update offer points to. */
export function packageUrl(origin: string, platform: string, version: string): string {
  return `${origin}/download/lumaro-${version}.${platform === 'ios' ? 'ipa' : 'apk'}`
}

/** Common data of the app, upload setup and the main backend's own upload target. */
export function register(router: Router): void {
  router.get(`${MAIN}/veskmart/common/init`, (req, { state, origin }) => {
    const version = field(req.query, 'version')
    // Keeps non-numeric parts from `isOlderVersion`, where NaN would end the comparison as "not
    // older".
    if (version && !/^\d+(\.\d+){0,3}$/.test(version)) return fail('版本号格式不正确')
    const common = structuredClone(state.common)
    // The stored `appConfig` is spread last, so a `domain` set there wins over the request's
    // origin.
    const data: Record<string, unknown> = { ...common, appConfig: { domain: origin, ...common.appConfig } }
    // A caller that sends no version is offered the update as well.
    if (!version || isOlderVersion(version, state.version)) {
      data.update = { ...state.update, versionName: state.version, url: packageUrl(origin, field(req.query, 'platform'), state.version) }
    }
    return ok(data)
  })

  router.get(
    `${MAIN}/veskmart/common/uploadData`,
    withUser((_req, { state, origin }, user) => {
      if (state.uploadStorage === 'local') {
        return ok({ uploadurl: `${origin}${MAIN}/veskmart/common/upload`, storage: 'local', multipart: {} })
      }
      const key = `uploads/${dayFolder()}/`
      // The signature covers the day's folder and this user, and expires after an hour (3600_000
      // ms).
      const signed = signPolicy(state, { expiration: Date.now() + 3600_000, key, uid: user.id })
      return ok({
        uploadurl: `${origin}/oss/upload`,
        storage: state.uploadStorage,
        multipart: { key, ...signed, success_action_status: '200' },
      })
    }),
  )

  router.post(
    `${MAIN}/veskmart/common/upload`,
    withUser((req, { state, origin }, user) => {
      const file = req.files?.find((f) => f.field === 'file')
      if (!file || !file.size) return fail('没有文件被上传')
      if (!MEDIA_TYPES[extensionOf(file.name)]) return fail('上传文件格式受限制')
      if (file.size > MAX_FILE_BYTES) return fail('上传文件过大，最大20M')
      // Storing comes after the checks, so a refused file leaves nothing behind. The result is a
      // path, and `fullurl` adds the origin.
      const url = storeFile(state, file, dayFolder(), user.id)
      return ok({ url, fullurl: `${origin}${url}` }, '上传成功')
    }),
  )
}
