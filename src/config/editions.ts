/**
 * The compiled-in edition table. Every address column is a build setting so that a build can be pointed at
 * a real service; the development values point at the stand-in service on this machine.
 */
export interface ShopConfig {
  ProjuctName: string
  IndexStyle: 'IndexStyle1' | 'IndexStyle2' | 'IndexStyle3'
  ShopId: number
  PrimaryColor: string
  Color: string
  RequestUrl: string
  ImageUrl: string
  CustomerUrl: string
  RequestPayApi: string
  UpdateAppKey: string
  Name: string
  Appid: string
  Description: string
  VersionName: string
  VersionCode: string
  AppSchemes: string
  MpWeiXinAppId: string
  MpOpenPlatformAppId: string
  MpOpenPlatformUniversalLinks: string
  DownloadAPPUrl: string
  AndroidPrivacyMessage: string
  AndroidPrivacySecondMessage: string
  size: string
  /** No row carries it; read so that the exposed value exists, always empty. */
  RecordNumber?: string
}

export interface EditionSettings {
  /** Service address; for the Quossel row the path "/PlatForm/AllTransfer" is appended. */
  serviceHost: string
  payHost: string
  chatHost: string
  siteHost: string
}

const IDEOGRAPHIC_SPACES = '\u3000\u3000'

function privacyMessage(agreementHost: string): string {
  const service = `<a href="${agreementHost}/service.html">《服务协议》</a>`
  const privacy = `<a href="${agreementHost}/privacy.html">《隐私政策》</a>`
  return (
    `${IDEOGRAPHIC_SPACES}请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。` +
    `<br/>${IDEOGRAPHIC_SPACES}你可阅读${service}和${privacy}了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。`
  )
}

function privacySecondMessage(agreementHost: string): string {
  return (
    `${IDEOGRAPHIC_SPACES}进入应用前，你需先同意<a href="${agreementHost}/service.html">《服务协议》</a>` +
    `和<a href="${agreementHost}/privacy.html">《隐私政策》</a>，否则将退出应用。`
  )
}

function chatUrl(chatHost: string, accessId: string, fromUrl: string, urlTitle: string, implant: boolean): string {
  const tail = implant ? '&wechatOrAppImplant=true' : ''
  return `${chatHost}/wapchat.html?accessId=${accessId}&fromUrl=${fromUrl}&urlTitle=${urlTitle}&language=ZHCN${tail}`
}

interface RowFacts {
  ProjuctName: string
  IndexStyle: ShopConfig['IndexStyle']
  ShopId: number
  PrimaryColor: string
  Color: string
  UpdateAppKey: string
  Name: string
  VersionName: string
  VersionCode: string
  folder: string
  wechatId: string
  chat?: { accessId: string; urlTitle: string; implant: boolean }
  payServer: 'shared' | 'own' | 'none'
  servicePath?: string
  hasDownloadPage: boolean
}

const ROWS: RowFacts[] = [
  {
    ProjuctName: 'Korlith',
    IndexStyle: 'IndexStyle2',
    ShopId: 5,
    PrimaryColor: '#ffcb05',
    Color: '#666',
    UpdateAppKey: 'QV-APP-RH',
    Name: 'Korlith國際',
    VersionName: '1.0.76',
    VersionCode: '104',
    folder: 'korlith',
    wechatId: 'wx5a1c0e7d2b3f4a01',
    chat: { accessId: '4f0c2a5e-1b7d-4c3e-9a8f-0d6e5b4a3c21', urlTitle: 'Korlith國際', implant: true },
    payServer: 'shared',
    hasDownloadPage: true,
  },
  {
    ProjuctName: 'Darneth',
    IndexStyle: 'IndexStyle2',
    ShopId: 2,
    PrimaryColor: '#ffcb05',
    Color: '#666',
    UpdateAppKey: 'QV-APP-WD',
    Name: 'Darneth国际',
    VersionName: '1.1.53',
    VersionCode: '125',
    folder: 'darneth',
    wechatId: 'wx6b2d1f8e3c4a5b02',
    chat: { accessId: '7a3e5c1d-2f4b-4d6a-8c9e-1b0f2e3d4c52', urlTitle: 'Darneth国际', implant: true },
    payServer: 'shared',
    hasDownloadPage: true,
  },
  {
    ProjuctName: 'Velmora',
    IndexStyle: 'IndexStyle1',
    ShopId: 2,
    PrimaryColor: '#5b009c',
    Color: '#fff',
    UpdateAppKey: 'QvAppGx',
    Name: 'Velmora',
    VersionName: '1.1.74',
    VersionCode: '209',
    folder: 'velmora',
    wechatId: 'wx7c3e2a9f4d5b6c03',
    chat: { accessId: '2c8d4e6f-3a5b-4e7c-9d1f-2a3b4c5d6e73', urlTitle: 'app%E5%BA%94%E7%94%A8', implant: false },
    payServer: 'own',
    hasDownloadPage: true,
  },
  {
    ProjuctName: 'Brisvane',
    IndexStyle: 'IndexStyle3',
    ShopId: 60,
    PrimaryColor: '#DD0000',
    Color: '#fff',
    UpdateAppKey: 'QV-APP-GX',
    Name: 'Brisvane國際',
    VersionName: '1.0.78',
    VersionCode: '104',
    folder: 'brisvane',
    wechatId: 'wx8d4f3b0a5e6c7d04',
    chat: { accessId: '9e1f3a5b-4c6d-4f8e-8a2b-3c4d5e6f7a84', urlTitle: 'Brisvane国际', implant: false },
    payServer: 'own',
    hasDownloadPage: true,
  },
  {
    ProjuctName: 'Quossel',
    IndexStyle: 'IndexStyle2',
    ShopId: 2,
    PrimaryColor: '#ffcb05',
    Color: '#666',
    UpdateAppKey: 'QV-APP-LN',
    Name: 'Quossel国际',
    VersionName: '1.0.00',
    VersionCode: '100',
    folder: 'quossel',
    wechatId: 'wx9e5a4c1b6f7d8e05',
    payServer: 'none',
    servicePath: '/PlatForm/AllTransfer',
    hasDownloadPage: false,
  },
]

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

/** Builds the table from the per-edition facts and the address settings of this build. */
export function buildShopConfigList(settings: EditionSettings): ShopConfig[] {
  const host = trimSlash(settings.serviceHost)
  const site = trimSlash(settings.siteHost)
  return ROWS.map((row) => ({
    ProjuctName: row.ProjuctName,
    IndexStyle: row.IndexStyle,
    ShopId: row.ShopId,
    PrimaryColor: row.PrimaryColor,
    Color: row.Color,
    RequestUrl: host + (row.servicePath ?? ''),
    ImageUrl: `${host}/Content/AppImage/${row.folder}/`,
    CustomerUrl: row.chat
      ? chatUrl(trimSlash(settings.chatHost), row.chat.accessId, `${site}/${row.folder}`, row.chat.urlTitle, row.chat.implant)
      : '',
    RequestPayApi:
      row.payServer === 'none' ? '' : `${trimSlash(settings.payHost)}/${row.payServer === 'shared' ? 'shared' : row.folder}/api/pay/`,
    UpdateAppKey: row.UpdateAppKey,
    Name: row.Name,
    Appid: `__UNI__${row.folder.toUpperCase()}`,
    Description: `${row.Name}APP`,
    VersionName: row.VersionName,
    VersionCode: row.VersionCode,
    AppSchemes: row.wechatId,
    MpWeiXinAppId: row.wechatId,
    MpOpenPlatformAppId: row.wechatId,
    MpOpenPlatformUniversalLinks: `${host}/IosLink/`,
    DownloadAPPUrl: row.hasDownloadPage ? `${site}/${row.folder}/download.html` : '',
    AndroidPrivacyMessage: privacyMessage(`${site}/${row.folder}`),
    AndroidPrivacySecondMessage: privacySecondMessage(`${site}/${row.folder}`),
    size: '12px',
  }))
}

/** The first row whose name equals the built name exactly; a build naming no row must not start. */
export function chooseEdition(list: ShopConfig[], compileName: string): ShopConfig {
  const row = list.find((r) => r.ProjuctName === compileName)
  if (!row) throw new Error(`No edition row is named "${compileName}"`)
  return row
}
