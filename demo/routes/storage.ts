/*
 * Accepts a file upload on the strength of a signed policy instead of a login, checks the file and
 * stores it in the demo state.
 */
import type { Router } from '../router'
import { field } from '../router'
import { fail, ok } from '../envelope'
import { MAX_FILE_BYTES, MEDIA_TYPES, extensionOf, storeFile, verifyPolicy } from '../uploads'

/** The object store that uploads go to when the upload setup names a storage other than "local". */
export function register(router: Router): void {
  router.post('/oss/upload', (req, { state, origin }) => {
    const form = (req.body ?? {}) as Record<string, unknown>
    const check = verifyPolicy(state, field(form, 'policy'), field(form, 'signature'))
    if (!check.ok) return { ...fail(check.msg), status: 403 }
    const key = field(form, 'key')
    // The key is sent beside the policy and must equal the one inside it, so a policy serves only
    // the place it was issued for.
    if (key !== check.payload.key) return { ...fail('上传凭证无效'), status: 403 }
    const file = req.files?.find((f) => f.field === 'file')
    if (!file || !file.size) return fail('没有文件被上传')
    if (!MEDIA_TYPES[extensionOf(file.name)]) return fail('上传文件格式受限制')
    if (file.size > MAX_FILE_BYTES) return fail('上传文件过大，最大20M')
    const owner = typeof check.payload.uid === 'number' ? check.payload.uid : null
    // The folder is passed without its prefix and closing slash: uploads/a/ becomes a.
    const url = storeFile(state, file, key.replace(/^uploads\//, '').replace(/\/$/, ''), owner)
    return ok({ url, fullurl: `${origin}${url}` }, '上传成功')
  })
}
