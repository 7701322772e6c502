/** One line of a contact block: its label and value; phone lines are tappable. */
export interface ContactLine {
  label: '联系人：' | '电话：' | '微信：' | '固话：' | '邮箱：' | '地址：'
  value: string
}

export interface ContactBlock {
  title: string
  lines: ContactLine[]
}

/** Whether a line's number places a call when tapped. */
export const isPhoneLine = (line: ContactLine) => line.label === '电话：' || line.label === '固话：'

/** The two numbers of the service entries. */
export const serviceLines = { trade: '0371-60000001', hotline: '400-000-0000' }

/** The operator's contact blocks, in the order the help centre shows them. */
export const contactBlocks: ContactBlock[] = [
  {
    title: 'Lumaro官方运营中心：',
    lines: [
      { label: '联系人：', value: '周经理' },
      { label: '电话：', value: '13000000001' },
      { label: '微信：', value: 'lumaro_ops' },
      { label: '固话：', value: '0371-60000002' },
      { label: '邮箱：', value: 'ops@example.com' },
      { label: '地址：', value: '河南省郑州市金水区示例路1号示例大厦18层' },
    ],
  },
  {
    title: '短视频运营：',
    lines: [
      { label: '联系人：', value: '陈老师' },
      { label: '电话：', value: '13000000002' },
      { label: '微信：', value: 'lumaro_video' },
      { label: '邮箱：', value: 'video@example.com' },
      { label: '地址：', value: '河南省郑州市金水区示例路1号示例大厦16层' },
    ],
  },
  {
    title: 'Lumaro官方招商中心：',
    lines: [
      { label: '联系人：', value: '刘经理' },
      { label: '电话：', value: '13000000003' },
      { label: '微信：', value: 'lumaro_join' },
      { label: '邮箱：', value: 'join@example.com' },
      { label: '地址：', value: '河南省郑州市金水区示例路1号示例大厦18层' },
    ],
  },
  {
    title: '投诉中心：',
    lines: [
      { label: '联系人：', value: '王主管' },
      { label: '电话：', value: '13000000004' },
      { label: '固话：', value: '0371-60000003' },
    ],
  },
]

/** The location picture of the help centre, and the map its tap previews. */
export const locationPictures = { location: '/static/template/help/location.svg', map: '/static/template/help/map.svg' }
