/*
 * Serves fixed training content in two forms: whole HTML pages for opening in a web view, and a
 * searchable question list in the usual JSON envelope. The page routes look up a title and its
 * lines and hand them to page, which builds the full response, or answer with a plain 404. Nothing
 * here reads or changes the demo state.
 */
import type { Router } from '../router'
import { field } from '../router'
import { fail, ok } from '../envelope'
import type { DemoResponse } from '../types'
import { MAIN } from '../paths'

/** The training pages by their id, as the backend's content team wrote them. */
const trainPages: Record<string, { title: string; lines: string[] }> = {
  '87': { title: '公司介绍', lines: ['Lumaro 专注通信服务多年，为代理商提供靓号、流量卡、ETC 等产品。', '总部位于深圳，服务网点覆盖全国。'] },
  '88': { title: '业务核心', lines: ['核心业务：靓号销售、流量卡推广、ETC 办理。', '一切以客户体验为先，诚信经营。'] },
  '89': { title: '佣金提成', lines: ['每成交一单，佣金自动计入您的钱包。', '佣金 = 售价 − 底价，次月可提现。'] },
  '90': { title: '合伙人协议', lines: ['成为合伙人前请仔细阅读合伙人协议。', '协议在“代理合同”页面签署。'] },
  '91': { title: '业务内容', lines: ['靓号：全国号码池，按数字规律选号。', '流量卡：多款大流量套餐。', 'ETC：在线办理，邮寄到家。'] },
  '92': { title: '对接业务组长', lines: ['完成培训后，请在消息中联系您的业务组长。', '组长将为您开通推广权限。'] },
  '96': { title: '业务流程', lines: ['客户下单 → 平台审核 → 发货 → 客户激活 → 佣金到账。'] },
  '98': { title: '推广素材', lines: ['素材库中的海报与短视频可直接下载分享。', '分享链接自动带上您的渠道号。'] },
}

/**
 * The ampersand goes first; replaced last, it would escape the entities just written, turning &lt;
 * into &amp;lt;. Quotes stay as they are, which suits text between tags but not attribute values.
 */
const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

function page(title: string, lines: string[]): DemoResponse {
  // Each line becomes one paragraph and is escaped on its own, so markup in a line shows as text.
  const body = lines.map((l) => `<p>${escape(l)}</p>`).join('')
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escape(title)}</title><style>body{font:15px/1.7 sans-serif;margin:0;padding:16px;color:#333}h1{font-size:20px;color:#69ad05}</style></head><body><h1>${escape(title)}</h1>${body}</body></html>`
  // The policy blocks scripts, images and every other load. Inline styles are the one exception,
  // and without it the style block in the head would be ignored.
  return { status: 200, headers: { 'content-type': 'text/html; charset=utf-8', 'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'" }, body: html }
}

/**
 * Built anew on each call, so no two responses share an object.
 */
const notFoundPage = (): DemoResponse => ({ status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'Not Found' })

/** The questions of the FAQ, numbered 1 to N in list order. */
const questions = [
  { type: 1, question: '短视频素材在哪里下载？', answer: '打开“我的”-“视频下载”，选择素材后点击下载即可保存到相册。' },
  { type: 1, question: '短视频怎么挂商品链接？', answer: '在发布作品时选择“添加商品”，搜索并选择要推广的商品。' },
  { type: 2, question: '靓号下单后多久发货？', answer: '审核通过后48小时内发货，偏远地区顺延。' },
  { type: 2, question: '流量卡怎么激活？', answer: '收到卡后在“我的卡”中绑定，按提示完成实名认证即可激活。' },
  { type: 2, question: 'ETC办理需要哪些资料？', answer: '需要车主身份证、行驶证和本人银行卡。' },
  { type: 3, question: 'VIP会员有哪些权益？', answer: '会员享受底价拿货、专属客服和更高的佣金比例。' },
  { type: 3, question: '会员到期后如何续费？', answer: '在“VIP会员”页面选择套餐续费，续费后立即生效。' },
  { type: 4, question: '佣金什么时候可以提现？', answer: '订单完成后佣金进入可提现余额，每月可提现多次。' },
  { type: 4, question: '如何联系人工客服？', answer: '在“消息”中打开客服会话，直接发送消息即可。' },
  { type: 4, question: '忘记登录密码怎么办？', answer: '在登录页点击“忘记密码”，通过短信验证码重新设置。' },
].map((q, i) => ({ id: i + 1, ...q }))

/** The training pages that the training steps open, and the questions and answers. */
export function register(router: Router): void {
  router.get(`${MAIN}/traindata/index`, (req) => {
    // Ids are text keys with gaps: 92 is followed by 96, so 95 has no page and gets the 404.
    const p = trainPages[field(req.query, 'id')]
    return p ? page(p.title, p.lines) : notFoundPage()
  })

  router.get(`${MAIN}/app/voicewatch/index`, (req) =>
    field(req.query, 'id') === '6'
      ? page('Lumaroapp介绍', ['Lumaro 是代理商的掌上店铺：选号、下单、推广、提现一站完成。', '视频讲解正在制作中，敬请期待。'])
      : notFoundPage(),
  )

  router.post(`${MAIN}/veskmart/complaint/getQuestion`, (req) => {
    const words = field(req.body, 'question')
    // An empty search returns the whole list. Otherwise the words must appear as one unbroken
    // piece in the question or the answer, with case respected. Matches keep their numbers from
    // the full list: 佣金 finds 6, through its answer, and 8.
    const hits = words ? questions.filter((q) => q.question.includes(words) || q.answer.includes(words)) : questions
    // No match counts as a failure, but it still carries an empty array, so data is a list either
    // way.
    return hits.length ? ok(hits) : fail('没有找到相关问题', [])
  })
}
