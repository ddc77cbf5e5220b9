// The shape of the page configuration the shell runs from.
export interface OverlayWindowConfig {
  id: string
  /** Route of the window page, for example "package_common/dev_picker/dev_picker". */
  path: string
  style: {
    position: 'absolute'
    left: string
    top?: string
    bottom?: string
    width: string
    height: string
    background: string
    zindex: number
  }
}

export interface PageStyle {
  navigationBarTitleText?: string
  /** "custom": the page draws its own title bar. */
  navigationStyle?: 'default' | 'custom'
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
  backgroundColor?: string
  enablePullDownRefresh?: boolean
  /** Native-rendered page. */
  nativeRendered?: boolean
  subNVues?: OverlayWindowConfig[]
}

export interface PageConfig {
  path: string
  style: PageStyle
}

export interface PageGroup {
  root: string
  name: string
  pages: PageConfig[]
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  height: string
  list: TabBarItem[]
}

export interface NetworkTimeout {
  request: number
  connectSocket: number
  uploadFile: number
  downloadFile: number
}

export interface AppPagesConfig {
  entryPagePath: string
  globalStyle: Required<Pick<PageStyle, 'navigationBarTextStyle' | 'navigationBarTitleText' | 'navigationBarBackgroundColor' | 'backgroundColor'>>
  pages: PageConfig[]
  subPackages: PageGroup[]
  tabBar: TabBarConfig
  networkTimeout: NetworkTimeout
  /** Routes and page-group roots whose code is fetched in the background once the first page has shown. */
  idlePrefetch?: string[]
}

export type PageQuery = Record<string, string>
