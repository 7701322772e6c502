/**
 * The business names that the ETC agreements and package texts give. Every name in 【】 is a
 * placeholder that the business fills in, with the agreements' wording, after its legal review.
 */
export const businessNames = {
  company: '【运营公司名称】',
  brand: '【ETC服务品牌】',
  platform: '【合作ETC发行服务平台】',
  miniProgram: '【合作方小程序名称】',
  invoiceApp: '【通行费发票App名称】',
  email: '【开票邮箱】',
  hotline: '【客服热线】',
  supermarket: '【网上超市名称】',
} as const
