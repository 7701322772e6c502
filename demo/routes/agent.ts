import type { Router } from '../router'
import { field, withUser } from '../router'
import { fail, ok } from '../envelope'
import type { ChannelRecord, DemoState, DemoUser } from '../state'
import { MAIN } from '../paths'
import { profileOf } from './user'

/** What the about page shows of the app. */
export const aboutApp = {
  name: 'Lumaro',
  logo: '/uploads/static/app/logo.png',
  copyright: 'Copyright © 2026 Lumaro. All Rights Reserved.',
}

/** The channel of `linkid` when the user owns its agent form, else the refusal. */
function ownedChannel(state: DemoState, user: DemoUser, linkid: string): { record: ChannelRecord } | { refusal: string } {
  const id = Number(linkid)
  if (!linkid || !Number.isInteger(id) || id <= 0) return { refusal: '渠道编号不正确' }
  const record = state.channels.get(id)
  if (!record) return { refusal: '渠道不存在' }
  if (!user.design || Number(user.design.id) !== id) return { refusal: '无权修改该渠道' }
  return { record }
}

/** Whether a path names a file that this user uploaded. */
function isKnownPicture(state: DemoState, user: DemoUser, path: string): boolean {
  const file = state.uploads.get(path)
  return !!file && file.owner === user.id
}

const isDate = (text: string) => /^\d{4}-\d{2}-\d{2}$/.test(text) && !Number.isNaN(new Date(`${text}T00:00:00Z`).getTime())

/** Profile, about, the agent card and the contract signature (log-out is the account area's). */
export function register(router: Router): void {
  router.post(
    `${MAIN}/veskmart/user/profile`,
    withUser((req, { state }, user) => {
      const body = req.body ?? {}
      const has = (name: string) => typeof body === 'object' && Object.hasOwn(body as object, name)
      // the channel id and the mobile number come along read-only and are never taken from this form
      const changes: Partial<DemoUser> = {}
      if (has('username')) {
        const username = field(body, 'username').trim()
        const length = [...username].length
        if (length < 3 || length > 32) return fail('用户名，至少3-32字符')
        if (state.users.some((u) => u.id !== user.id && u.username === username)) return fail('用户名已被占用')
        changes.username = username
      }
      if (has('nickname')) {
        const nickname = field(body, 'nickname')
        if ([...nickname].length > 30) return fail('昵称不能超过30个字符')
        changes.nickname = nickname
      }
      if (has('bio')) {
        const bio = field(body, 'bio')
        if ([...bio].length > 100) return fail('个性签名不能超过100个字符')
        changes.bio = bio
      }
      if (has('gender')) {
        const gender = field(body, 'gender')
        if (gender !== '0' && gender !== '1') return fail('性别不正确')
        changes.gender = Number(gender)
      }
      if (has('birthday')) {
        const birthday = field(body, 'birthday')
        if (birthday && !isDate(birthday)) return fail('生日格式不正确')
        changes.birthday = birthday
      }
      if (has('avatar')) {
        const avatar = field(body, 'avatar')
        if (!avatar.startsWith('/uploads/')) return fail('头像不正确')
        changes.avatar = avatar
      }
      Object.assign(user, changes)
      return ok(profileOf(user), '保存成功')
    }),
  )

  router.get(`${MAIN}/veskmart/common/about`, () => ok({ ...aboutApp }))

  router.post(
    `${MAIN}/formdesign/create/formUpdate`,
    withUser((req, { state }, user) => {
      const owned = ownedChannel(state, user, field(req.body, 'linkid'))
      if ('refusal' in owned) return fail(owned.refusal)
      const linkname = field(req.body, 'linkname').trim()
      const jinpai_avatar = field(req.body, 'jinpai_avatar')
      const businesscard = field(req.body, 'businesscard')
      if (!linkname) return fail('请输入姓名')
      if ([...linkname].length > 20) return fail('姓名不能超过20个字符')
      const pictures = { jinpai_avatar: '请上传头像', businesscard: '请上传二维码' } as const
      for (const [key, refusal] of Object.entries(pictures) as [keyof typeof pictures, string][]) {
        const path = key === 'jinpai_avatar' ? jinpai_avatar : businesscard
        // the picture already on the card, or one that this user has just uploaded
        if (!path.startsWith('/uploads/') || (path !== owned.record[key] && !isKnownPicture(state, user, path))) return fail(refusal)
      }
      Object.assign(owned.record, { linkname, jinpai_avatar, businesscard })
      if (user.design) user.design.linkname = linkname
      return ok(null, '修改成功')
    }),
  )

  router.post(
    `${MAIN}/formdesign/create/updateSign`,
    withUser((req, { state }, user) => {
      const owned = ownedChannel(state, user, field(req.body, 'linkid'))
      if ('refusal' in owned) return fail(owned.refusal)
      const signname = field(req.body, 'signname')
      // the signature is a picture that this user uploaded: a path of the phone itself would be lost
      if (!signname.startsWith('/uploads/') || !isKnownPicture(state, user, signname)) return fail('签名图片无效，请重新签名')
      Object.assign(owned.record, { signname, signtime: Math.floor(Date.now() / 1000) })
      return ok(null, '签名成功')
    }),
  )
}
