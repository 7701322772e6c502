/*
 * Walks a user through the real-name check in steps that each depend on state left by the one
 * before. An SMS code is stored by mobile number; entering it records that number for the user.
 * Uploads then ask for the recorded number and fill the user's identity and papers, and the
 * submission compares the form with both before it marks the card or hands over to the operator's
 * page. Everything but the card itself is held per user or number, so it can serve several cards
 * of one user.
 */
import type { Router } from '../router'
import { field, withUser } from '../router'
import { fail, ok } from '../envelope'
import { CODE_LIFETIME_MS, RESEND_AFTER_MS, newCode } from '../accounts'
import { CARD, MAIN, STANDIN } from '../paths'
import { extensionOf } from '../uploads'
import { bindingOf, findCard } from './card'
import type { DemoFile } from '../types'

const mobilePattern = /^1[3-9]\d{9}$/
const IMAGE = ['jpg', 'jpeg', 'png']
const VIDEO = ['mp4', 'mov', 'm4v', '3gp', 'webm']

/**
 * Either the extension or the start of the MIME type is enough, so a photo without a usable name
 * passes by its type; an empty file never does.
 */
const kindOf = (file: DemoFile, exts: string[], mime: string) => file.size > 0 && (exts.includes(extensionOf(file.name)) || file.type.startsWith(mime))

// what the demo "reads" off an identity card: a made-up holder
const identity = {
  idNo: '110101199003074518',
  name: '林小雨',
  sex: '女',
  birthday: '1990-03-07',
  address: '北京市东城区东华门街道南池子大街12号',
}
const backSide = { beginTime: '2018.06.01', endTime: '2038.06.01', issuedBy: '北京市公安局东城分局' }

/** The real-name check of the card backend: status, SMS code, ID photos and video, submission; and the self-check's update. */
export function register(router: Router): void {
  // 1 and 2 are the two SMS routes of the card backend (by operator); 0: the card is not the user's
  router.post(
    `${CARD}/app/userv101/currentStatusQuery`,
    withUser((req, { state }, user) => {
      const c = findCard(state.card, field(req.body, 'cardno'))
      if (!c || bindingOf(state.card, c.cardno)?.owner !== user.id) return ok(0)
      return ok(c.operator === 1 ? 1 : 2)
    }),
  )

  router.post(`${CARD}/app/loginv101/sendcode`, (req, ctx) => {
    const { codes } = ctx.state.card.realname
    const mobile = field(req.body, 'mobile')
    if (!mobilePattern.test(mobile)) return fail('手机号不正确')
    const earlier = codes.get(mobile)
    // The stored code stays as it is and no new one is made. The reply is built by hand because it
    // carries code -3.
    if (earlier && Date.now() - earlier.sentAt < RESEND_AFTER_MS) return { status: 200, body: { code: -3, msg: '验证码未失效', data: null } }
    const code = newCode()
    // Replaces an earlier code for the number, so only the latest one can match.
    codes.set(mobile, { code, sentAt: Date.now() })
    ctx.log(`SMS to ${mobile} (realname): ${code}`)
    return ok(null, '发送成功')
  })

  router.post(
    `${CARD}/app/userv101/send`,
    withUser((req, { state }, user) => {
      const { codes, verified } = state.card.realname
      const mobile = field(req.body, 'mobile')
      const sent = codes.get(mobile)
      if (!sent || Date.now() - sent.sentAt > CODE_LIFETIME_MS) return fail('验证码已失效，请重新发送')
      if (sent.code !== field(req.body, 'vCode')) return fail('验证码错误')
      // A code works once. A mistyped one returns above and leaves the stored code for another try
      // until it expires.
      codes.delete(mobile)
      // One number per user: a later check replaces it, and the upload and submission routes
      // compare with this value.
      verified.set(user.id, mobile)
      return ok(null, '验证成功')
    }),
  )

  // identity papers come only from a logged-in user, for the number that user passed the SMS check with
  router.post(
    `${MAIN}/app/commonv101/uploadRealName`,
    withUser((req, { state }, user) => {
      const rn = state.card.realname
      const mobile = field(req.body, 'mobile')
      if (!mobile || rn.verified.get(user.id) !== mobile) return fail('请先完成手机号验证')
      const file = req.files?.find((f) => f.field === 'file')
      const category = field(req.body, 'category')
      // Starts from what the user has already sent, so the back photo and the video can come in
      // either order without clearing each other.
      const papers = rn.papers.get(user.id) ?? { back: false, video: false }
      if (category === 'front_photo' || category === 'back_photo') {
        if (!file || !kindOf(file, IMAGE, 'image/')) return fail('未识别到证件信息')
        if (category === 'front_photo') {
          // The front photo leaves its mark here and not in papers; the submission takes a missing
          // identity as a missing photo.
          rn.identities.set(user.id, { ...identity })
          return ok({ ...identity }, '识别成功')
        }
        rn.papers.set(user.id, { ...papers, back: true })
        return ok({ ...backSide }, '识别成功')
      }
      // Any category other than the two photos is handled as the video, and only this step asks
      // for a bound card.
      const c = findCard(state.card, field(req.body, 'cardno'))
      if (!c || bindingOf(state.card, c.cardno)?.owner !== user.id) return fail('该卡未绑定到您的账号')
      if (!file || !kindOf(file, VIDEO, 'video/')) return fail('视频上传失败，请重新录制')
      rn.papers.set(user.id, { ...papers, video: true })
      return ok(null, '上传成功')
    }),
  )

  router.post(
    `${MAIN}/app/userv101/smzl`,
    withUser((req, { state, origin }, user) => {
      const rn = state.card.realname
      const c = findCard(state.card, field(req.body, 'cardno'))
      if (!c || bindingOf(state.card, c.cardno)?.owner !== user.id) return fail('该卡未绑定到您的账号')
      const mobile = field(req.body, 'telphone')
      const held = rn.identities.get(user.id)
      const papers = rn.papers.get(user.id)
      // Cards of category 55 or 57 get the text one level deeper, as msg.msg. The unbound-card
      // refusal above comes before this choice and is a plain one for every card.
      const refuse = (msg: string) =>
        [55, 57].includes(c.category) ? { status: 200, body: { code: 0, msg: { msg }, data: null } } : fail(msg)
      if (!mobile || rn.verified.get(user.id) !== mobile) return refuse('请先完成手机号验证')
      if (!held || !papers?.back || !papers.video) return refuse('请先上传证件照片和认证视频')
      // The typed number and name must equal what the front photo yielded.
      if (field(req.body, 'idNo') !== held.idNo || field(req.body, 'name') !== held.name) return refuse('身份信息与证件不符')
      // this kind goes on at the operator's own page
      if (c.category === 57) {
        // Returns before the card is marked, so a card of category 57 keeps its realname value
        // here.
        const url = `${origin}${STANDIN}/portal/uapp/certifhtml/certif_entry.html?userCode=${state.card.portal.userCode}&passWord=${state.card.portal.passWord}&phone=&accessNbr=&tmstemp=1586327795708`
        return { status: 200, body: { code: 0, msg: { data: [{ url }], msg: '请前往运营商页面完成实名' }, data: null } }
      }
      // 2 is the value that placeAnOrder asks for before it sells a plan to the card.
      c.realname = 2
      c.guanfang_realname = 2
      c.holder = held.name
      return ok(null, '实名成功')
    }),
  )

  // refreshes flow and state from the operator: the demo's cards are always current
  router.post(`${CARD}/unicom/cardno/cardno_update`, (req, { state }) => {
    const c = findCard(state.card, field(req.body, 'cardno'))
    return c ? ok(null, '更新成功') : fail('卡号不存在')
  })
}
