const INDENT = '\n' + '\t'.repeat(8)

/** The company paragraph: the shop's name at the start and before the closing sentence. */
export function companyParagraph(shopName: string, brisvane: boolean): string {
  if (brisvane) {
    return [
      'Brisvane國際是一家專注於跨境網購的轉運與集運服務中心，',
      '為海外用戶提供國內倉儲、合箱打包與國際物流的一站式服務。',
      '我們以透明的收費與穩定的時效，讓每一件包裹安心抵達。',
      '選擇Brisvane，讓海淘更簡單。',
    ].join(INDENT)
  }
  return [
    `${shopName}是一家专注于网购转运与集运的物流服务中心，`,
    '为海外用户提供国内仓储、合箱打包及跨境物流的一站式服务。',
    '我们以透明的收费、稳定的时效和贴心的客服，让每一件包裹安心抵达。',
    `选择${shopName}，让海淘更简单。`,
  ].join(INDENT)
}

export const galleryPictures = ['warehouse_img1.png', 'warehouse_img2.png', 'warehouse_img3.png', 'warehouse_img4.png'] as const

export const aboutTabs = [
  { icon: 'aboutUs_title1.png', selected: 'aboutUs_title1_selected.png' },
  { icon: 'aboutUs_title2.png', selected: 'aboutUs_title2_selected.png' },
  { icon: 'aboutUs_title3.png', selected: 'aboutUs_title3_selected.png' },
] as const
