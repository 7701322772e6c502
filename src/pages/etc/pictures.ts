/** Fixed pictures of the ETC pages on the media store. */
export const etcPictures = {
  banner: '/uploads/static/etc/banner.jpg',
  strip: '/uploads/static/etc/strip.jpg',
  service: '/uploads/static/etc/kefu.png',
  device: '/uploads/static/etc/device.jpg',
  step1: '/uploads/static/etc/step1.png',
  step2: '/uploads/static/etc/step2.png',
  step3: '/uploads/static/etc/step3.png',
  condition1: '/uploads/static/etc/condition1.jpg',
  condition2: '/uploads/static/etc/condition2.jpg',
  qrcode: '/uploads/static/etc/activate-qrcode.png',
  loading: '/uploads/static/etc/loading.png',
  orderBanner: '/uploads/static/etc/order-banner.jpg',
  orderFooter: '/uploads/static/etc/order-footer.jpg',
} as const
