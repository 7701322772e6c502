/** What the result page shows for one `type`: the title word and the first button with its page. */
export interface ResultKind {
  title: string
  button?: { text: string; target: string; red?: boolean }
}

const kinds: Readonly<Record<string, ResultKind>> = {
  pay: { title: '支付', button: { text: '用户中心', target: '/pages/user' } },
  recharge: { title: '充值', button: { text: '查看钱包', target: '/pages/user/money/money' } },
  withdraw: { title: '请等待后台审核，提交', button: { text: '查看提现列表', target: '/pages/user/money/witlist' } },
  comment: { title: '评论', button: { text: '查看评论', target: '/pages/user/comment/comment' } },
  feedback: { title: '反馈', button: { text: '查看反馈', target: '/pages/user/feedback/lists' } },
  complaint: { title: '举报', button: { text: '查看举报', target: '/pages/user/complaint/lists' } },
  find: { title: '作品上传', button: { text: '查看创作中心', target: '/pages/apps/find/user', red: true } },
}

/** The result of a `type`; any other value, or none, has an empty title and no first button. */
export function resultKind(type: unknown): ResultKind {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(kinds, type) ? kinds[type] : { title: '' }
}

/** The tab bar's look that the result page leaves behind when it goes back to a tab. */
export const whiteTabBar = { backgroundColor: '#ffffff', borderStyle: 'white' } as const
