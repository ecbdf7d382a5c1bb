import type { ShopInfo } from '@/api/Basics'

type InvitingShop = Pick<ShopInfo, 'H5Url' | 'Name'>

/** The registration page of the shop's web edition naming the customer as recommender, or a partner as agent. */
export function inviteLink(shop: InvitingShop, clientId: number, isAgent: boolean): string {
  return `https://${shop.H5Url ?? ''}/#/indexSubPack/register?${isAgent ? 'AgentID=' : 'RecommenderID='}${clientId}`
}

export function inviteText(shop: InvitingShop, clientId: number, link: string): string {
  return `下载使用${shop.Name ?? ''}，海量好货，省钱小能手\n邀请码 #${clientId}#\n${link}注册链接`
}

/** The service's base64 picture as a data address, without the line breaks its encoder put in. */
export function qrDataUrl(base64: string): string {
  return `data:image/jpeg;base64,${base64.replace(/[\r\n]/g, '')}`
}

export const REWARD_TITLE = '邀请好友赚运费'
export const REWARD_TEXT =
  '推荐给朋友注册，朋友使用后，你即可获得100个积分余额，推荐越多送得越多，不设上限。在好友注册页面，推荐人填写你个人注册的手机号码即可。'
