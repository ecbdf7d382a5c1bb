import type { Component } from 'vue'

export interface PageStyle {
  navigationBarTitleText?: string
  navigationStyle?: 'default' | 'custom'
  enablePullDownRefresh?: boolean
  popGesture?: 'close' | 'none'
  /** transparent window over the page beneath, 200 ms fade-in, no scrolling */
  overlay?: boolean
}

export interface RouteDef {
  /** written without a leading "/" ("pages/index/index") */
  path: string
  style: PageStyle
  isTabBar?: boolean
  isQuit?: boolean
  component: () => Promise<{ default: Component }>
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarDef {
  color: string
  selectedColor: string
  backgroundColor?: string
  list: TabBarItem[]
}

export interface GlobalStyle {
  navigationBarTextStyle?: 'black' | 'white'
  navigationBarBackgroundColor?: string
  navigationBarTitleText?: string
  backgroundColor?: string
  /** background of every page's window */
  pageBackgroundColor?: string
}

export interface PageInstanceInfo {
  /** route without leading "/" */
  route: string
  /** raw query values, exactly as the opener wrote them */
  query: Record<string, string>
  /** same object as query, under the name pages traditionally read */
  options: Record<string, string>
  id: number
}

export interface NavError {
  errMsg: string
}
