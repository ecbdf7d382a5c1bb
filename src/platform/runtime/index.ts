export type { GlobalStyle, PageInstanceInfo, PageStyle, RouteDef, TabBarDef, TabBarItem } from './types'
export { EventChannel } from './eventChannel'
export { addInterceptor, removeInterceptor, type Interceptor, type InterceptedName } from './interceptors'
export { parseQuery, parseUrl } from './query'
export { $emit, $off, $on, $once } from './bus'
export { getLocale, setLocale, onLocaleChange, nearestLocale, setDocumentLanguage } from './locale'
export {
  getOpenerEventChannel,
  onBackPress,
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShareAppMessage,
  onShareTimeline,
  onShow,
  onTopPageUnload,
  onUnload,
  usePage,
  type BackPressEvent,
  type PageScrollEvent,
  type ShareContent,
} from './lifecycle'
export {
  getCurrentPages,
  navigateBack,
  navigateTo,
  onAppHide,
  onAppLaunch,
  onAppShow,
  pressBackKey,
  reLaunch,
  redirectTo,
  setNavigationBarTitle,
  setTabBarItem,
  startPullDownRefresh,
  stopPullDownRefresh,
  swipeBack,
  switchTab,
  whenIdle,
  type AppLaunchOptions,
  type NavigateToOptions,
} from './navigation'
export { endOfList, type EndOfList, type ScrollMeasures } from './endOfList'
export { pushBackHandler } from './backKey'
export { isRoute } from './state'
export { startRuntime, type RuntimeHandle, type StartOptions } from './start'
