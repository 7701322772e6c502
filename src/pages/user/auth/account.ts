import { ref } from 'vue'
import { connect } from '@/platform/connect'
import { ui } from '@/platform/ui'
import { $api } from '@/frame/api'
import { direct } from '@/frame/direct'
import { createChecker, isMobile } from '@/frame/form-check'
import { isRecord } from '@/frame/guards'
import { chatClientId, completeLogin, urlParam, userCentreRoute } from '@/frame/login'
import { to } from '@/frame/navigation'

export const agreementText = '请先同意用户协议和隐私保护声明'
const noAccount = { title: '提示', content: '账号不存在，是否注册？' }

/** A toast without icon, as field checks show them. */
export const msg = (title: string) => ui.showToast({ title, icon: 'none' })

const q = encodeURIComponent

/**
 * The agreement box of a form: 0 not ticked, 2 ticked, 1 after a submit without the tick (the clause
 * shakes). `atOnce` pages show the message at once and stay at 1 until ticked; the others shake for
 * 300 ms, then go back to 0 and show it.
 */
export function useAgreement(mode: 'atOnce' | 'afterShake') {
  const state = ref<0 | 1 | 2>(0)
  function tick(values: string[]): void {
    state.value = values.length === 1 && values[0] === '2' ? 2 : 0
  }
  function passed(): boolean {
    if (state.value === 2) return true
    state.value = 1
    if (mode === 'atOnce') msg(agreementText)
    else
      setTimeout(() => {
        state.value = 0
        msg(agreementText)
      }, 300)
    return false
  }
  return { state, tick, passed }
}

/** Runs one submit at a time: taps while a request is under way are ignored. */
export function oneAtATime() {
  const busy = ref(false)
  return {
    busy,
    async run(work: () => Promise<void>): Promise<void> {
      if (busy.value) return
      busy.value = true
      try {
        await work()
      } finally {
        busy.value = false
      }
    },
  }
}

/** The account checks that `name` and `phone` ask the backend directly: true, false, or null when no answer came. */
async function directCheck(path: 'check_mobile_exist' | 'check_username_available', data: Record<string, string>): Promise<boolean | null> {
  const reply = await direct({ base: 'main', method: 'GET', path: `/veskmart/validate/${path}`, data })
  return reply ? reply.code === 1 : null
}

async function offerRegistration(mobile: string, pageroute: string): Promise<void> {
  const answer = await ui.showModal(noAccount)
  if (answer.confirm) to(`register?mobile=${q(mobile)}&url=${urlParam(pageroute)}`)
}

function loginRequest(account: string, password: string, pageroute: string, byMobile: boolean): Promise<void> {
  return $api.post({
    url: '/veskmart/user/login',
    data: { account, password, client_id: chatClientId() },
    success: (payload) => void completeLogin(payload, { road: byMobile ? 'passwordMobile' : 'passwordName', pageroute }),
  })
}

/** The password log-in of `name`: a registered mobile logs in and refreshes the record, a free user name is offered registration, else the account is taken as a user name. */
export async function passwordLogin(account: string, password: string, pageroute: string): Promise<void> {
  const checker = createChecker()
  if (!checker.check({ account }, [{ name: 'account', checkType: 'phoneno', errorMsg: '不是手机号码' }])) return msg(checker.error)
  const exists = await directCheck('check_mobile_exist', { mobile: account })
  if (exists === null) return
  if (exists) return loginRequest(account, password, pageroute, true)
  const free = await directCheck('check_username_available', { username: account })
  if (free === null) return
  if (free) return offerRegistration(account, pageroute)
  return loginRequest(account, password, pageroute, false)
}

/** The submit of the account entry `auth`: a mobile goes on to the SMS log-in, other text to the password log-in. */
export async function accountEntry(account: string, pageroute: string): Promise<void> {
  if (isMobile(account)) {
    await $api.get({
      url: '/veskmart/validate/check_mobile_exist',
      data: { mobile: account },
      success: () => to(`phone?mobile=${q(account)}&url=${urlParam(pageroute)}`, 'none'),
      fail: () => void offerRegistration(account, pageroute),
    })
    return
  }
  if (account) return to(`name?name=${q(account)}&url=${urlParam(pageroute)}`, 'none')
  msg('请填写账号')
}

/** Platform codes that the backend knows the outside-account providers by. */
export const platformCodes: Record<string, string> = {
  weixin: 'app_weixin',
  qq: 'app_qq',
  sinaweibo: 'app_weibo',
  xiaomi: 'app_xiaomi',
  apple: 'apple',
}

/** The provider of a platform code, as the profile page reads its query. */
export function providerOf(platform: unknown): string | undefined {
  const table: Record<string, string> = {
    mp_weixin: 'weixin',
    app_weixin: 'weixin',
    mp_qq: 'qq',
    app_qq: 'qq',
    app_weibo: 'sinaweibo',
    app_xiaomi: 'xiaomi',
    apple: 'apple',
  }
  return typeof platform === 'string' ? table[platform] : undefined
}

const errorText = (e: unknown) => (isRecord(e) && typeof e.errMsg === 'string' && e.errMsg ? e.errMsg : '登录失败')

/** The outside-account log-in of `auth`: already bound logs in, a first log-in goes on to `perfect`. */
export async function thirdLogin(provider: string, pageroute: string): Promise<void> {
  ui.showLoading({ title: '登录中' })
  let loginData: unknown
  try {
    loginData = await connect.login({ provider })
  } catch (e) {
    ui.hideLoading()
    return msg(errorText(e))
  }
  const platform = platformCodes[provider] ?? ''
  let answered = false
  const sent = $api.post({
    url: '/veskmart/user/third',
    data: { platform, loginData, client_id: chatClientId() },
    success: (data) => {
      answered = true
      ui.hideLoading()
      if (isRecord(data) && Number(data.binding) === 0 && data.third_id !== undefined && data.third_id !== null && data.third_id !== '') {
        to(`perfect?third_id=${q(String(data.third_id))}&platform=${q(platform)}&url=${urlParam(pageroute)}`)
        return
      }
      void completeLogin(data, { road: 'third', pageroute })
    },
  })
  ui.hideKeyboard()
  await sent
  // a refusal or a failed request showed its toast in place of the overlay; make sure it is gone
  if (!answered) ui.hideLoading()
}

/** The SMS log-in entry of `phone`. */
export async function smsEntry(mobile: string, pageroute: string): Promise<void> {
  const checker = createChecker()
  if (!checker.check({ mobile }, [{ name: 'mobile', checkType: 'phoneno', errorMsg: '请输入正确的手机号' }])) return msg(checker.error)
  const openCode = (route: string) => to(`validcode?event=veskmartCode&mobile=${q(mobile)}&url=${urlParam(route)}`, 'slide-in-bottom', 200)
  const exists = await directCheck('check_mobile_exist', { mobile })
  if (exists === null) return
  if (exists) return openCode(pageroute)
  const free = await directCheck('check_username_available', { username: mobile })
  if (free === null) return
  if (free) return offerRegistration(mobile, pageroute)
  // the number is someone's user name: after this log-in the app opens the user-centre tab
  openCode(encodeURIComponent(userCentreRoute))
}

/** The registration entry of `register`. */
export async function registerEntry(mobile: string, pageroute: string): Promise<void> {
  const checker = createChecker()
  if (!checker.check({ mobile }, [{ name: 'mobile', checkType: 'phoneno', errorMsg: '请输入正确的手机号' }])) return msg(checker.error)
  await $api.get({
    url: '/veskmart/validate/check_mobile_available',
    data: { mobile },
    success: () => to(`validcode?event=vesmartRegister&mobile=${q(mobile)}&url=${urlParam(pageroute)}`, 'slide-in-bottom', 200),
    fail: async () => {
      const answer = await ui.showModal({ title: '手机号已被注册', content: '点击确定使用手机号登录' })
      if (answer.confirm) to(`phone?mobile=${q(mobile)}&url=${urlParam(pageroute)}`, 'slide-in-bottom', 200)
    },
  })
}
