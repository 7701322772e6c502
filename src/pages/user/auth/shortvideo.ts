/** The fixed media of the short-video selling pages, as CDN paths. */
export const sellingMedia = {
  gif: '/uploads/shortvideo/20251120/selling-intro.gif',
  video: '/uploads/shortvideo/20251120/selling-sample.mp4',
  picture: '/uploads/shortvideo/20251120/selling-steps.jpg',
}

/** The examples page's sections in order, each a heading over its picture. */
export const effectSections = [
  { title: '随身WIFI优秀账号及作品', picture: '/uploads/shortvideo/20251120/effect-wifi.jpg' },
  { title: 'ETC优秀账号及作品', picture: '/uploads/shortvideo/20251120/effect-etc.jpg' },
  { title: '流量卡优秀账号及作品', picture: '/uploads/shortvideo/20251120/effect-card.jpg' },
  { title: '手机靓号优秀账号及作品', picture: '/uploads/shortvideo/20251120/effect-lianghao.jpg' },
]

/** The address of the short-video page in the shop's web build: the same for every agent, with no channel. */
export function shortvideoLink(host: string): string {
  return `${host}/h5/veskmartBottom/#/pages/user/auth/shortvideo`
}
