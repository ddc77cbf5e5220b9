// The page configuration: every route with its title and style, the window defaults,
// the tab bar, the page groups, the overlay windows, the entry page and the time-outs.
import type { AppPagesConfig, OverlayWindowConfig, PageConfig, PageStyle } from './platform/types'

/**
 * The title goes in first and `style` is spread over it, so a `navigationBarTitleText` passed in
 * `style` would win over the `title` argument. With no `style` the result holds the title alone;
 * an empty title is still written as '' and not left out. For the login route the style becomes {
 * navigationBarTitleText: '登录', navigationStyle: 'custom', backgroundColor: '#FFFFFF' }. The path
 * is stored as given, so a page in a group must be passed with the group's root already in front.
 * The spread is shallow: a `subNVues` array stays the same array the caller built.
 */
function page(path: string, title: string, style: PageStyle = {}): PageConfig {
  return { path, style: { navigationBarTitleText: title, ...style } }
}

/**
 * The id doubles as directory and file name: 'dev_picker' gives
 * 'package_common/dev_picker/dev_picker', so renaming an overlay means moving its file too. The
 * computed key sets just one vertical edge: 'bottom' yields bottom: '0' and no `top` at all, and
 * the full height does the rest. The map and list pages each call this for 'dev_picker' and get
 * separate objects with the same id and path, so an id is not unique across the configuration.
 * Overlay paths stand only inside a page's style and are not routes of their own, so `allPages`
 * does not contain them.
 */
function overlay(id: string, anchor: 'top' | 'bottom'): OverlayWindowConfig {
  return {
    id,
    path: `package_common/${id}/${id}`,
    style: {
      position: 'absolute',
      left: '0',
      [anchor]: '0',
      width: '100%',
      height: '100%',
      background: 'transparent',
      zindex: 120,
    },
  }
}

/**
 * Shared by the routes that replace the grey window default '#f5f5f5' with white. The navigation
 * bar and the tab bar write their own white literals, so a change here does not reach them.
 */
const WHITE = '#FFFFFF'

/**
 * Routes are tied together by plain strings, so a renamed page must be changed wherever its path
 * is repeated: 'pages/index/index' is the entry page, a `pages` entry and the first tab. Tab paths
 * all come from the main `pages` list. Pages in `subPackages` carry their group's root in the
 * path, and `allPages` joins them on unchanged, main pages first, then group by group. Only the
 * full path identifies a page: 'dev_mend/dev_mend' exists under both package_common and
 * package_member, and titles repeat as well. `idlePrefetch` mixes two kinds of entry, page paths
 * such as 'pages/tool/tool' and group roots such as 'package_common'.
 */
export const pagesConfig: AppPagesConfig = {
  entryPagePath: 'pages/index/index',
  globalStyle: {
    navigationBarTextStyle: 'black',
    navigationBarTitleText: 'Tillora',
    navigationBarBackgroundColor: '#FFFFFF',
    backgroundColor: '#f5f5f5',
  },
  pages: [
    page('pages/index/index', 'Tillora', { backgroundColor: '#f5f5f5' }),
    page('pages/login/login', '登录', { navigationStyle: 'custom', backgroundColor: WHITE }),
    page('pages/bind_account/bind_account', '绑定账号', { backgroundColor: WHITE }),
    page('pages/home/home', '我的'),
    page('pages/memu/menu', '工作台'),
    page('pages/scan/scan', '扫一扫'),
    page('pages/tool/tool', '我的设备'),
    page('pages/news/news', '资讯'),
    page('pages/city/city', '选择城市'),
    page('pages/web_view/web_view', ''),
  ],
  subPackages: [
    {
      root: 'package_common',
      name: '设备公共模块',
      pages: [
        page('package_common/map/map', '设备地图', { subNVues: [overlay('dev_detail', 'top'), overlay('dev_picker', 'bottom')] }),
        page('package_common/list/list', '设备列表', { subNVues: [overlay('dev_picker', 'bottom'), overlay('select_city', 'top')] }),
        page('package_common/search_tool/search_tool', '搜索设备'),
        page('package_common/detail/detail', ''),
        page('package_common/dev_mend/dev_mend', ''),
        page('package_common/dev_mend_detail/dev_mend_detail', ''),
        page('package_common/apply/apply', ''),
        page('package_common/condition/condition', '设备报表'),
        page('package_common/attractant/attractant', ''),
      ],
    },
    { root: 'package_xiaoqihou', name: '小气候设备', pages: [page('package_xiaoqihou/data_data/data_data', '小气候设备数据')] },
    {
      root: 'package_shiying',
      name: '实蝇测报设备',
      pages: [page('package_shiying/pest_data/pest_data', '虫害数据'), page('package_shiying/weather_data/weather_data', '气象数据')],
    },
    { root: 'package_xianshiping', name: '显示屏设备', pages: [page('package_xianshiping/data_data/data_data', '显示屏数据')] },
    {
      root: 'package_jiankong',
      name: '监控设备',
      pages: [
        page('package_jiankong/jiankong/jiankong', '生态监控', { nativeRendered: true }),
        page('package_jiankong/pic_data/pic_data', '苗情观测'),
        page('package_jiankong/dev_list/dev_list', '设备列表'),
      ],
    },
    { root: 'package_tianniu', name: '天牛设备', pages: [page('package_tianniu/pest_data/pest_data', '虫害数据')] },
    {
      root: 'package_pests',
      name: 'pests虫情测报',
      pages: [
        page('package_pests/pest_list/pest_list', ''),
        page('package_pests/pic_data/pic_data', '虫情识别图像'),
        page('package_pests/pest_data/pest_data', '虫害数据', { backgroundColor: WHITE }),
        page('package_pests/dev_manage/dev_manage', '设备管理'),
      ],
    },
    {
      root: 'package_xingyou',
      name: 'xingyoucebao',
      pages: [page('package_xingyou/pest_data/pest_data', '性诱测报-虫害数据'), page('package_xingyou/weather_data/weather_data', '性诱测报-气象数据')],
    },
    { root: 'package_quanjin', name: '全景设备', pages: [page('package_quanjin/data_data/data_data', '全景设备')] },
    {
      root: 'package_shachongdeng',
      name: '杀虫灯',
      pages: [
        page('package_shachongdeng/dev_manage/dev_manage', ''),
        page('package_shachongdeng/pest_data/pest_data', '清虫状况'),
        page('package_shachongdeng/gaokong_manage/gaokong_manage', '高空测报灯管理'),
      ],
    },
    {
      root: 'package_qmzshachongdeng',
      name: 'QMZ版-联网杀虫灯',
      pages: [
        page('package_qmzshachongdeng/dev_manage/dev_manage', ''),
        page('package_qmzshachongdeng/pest_data/pest_data', '清虫状况'),
        page('package_qmzshachongdeng/gaokong_manage/gaokong_manage', '高空测报灯管理'),
        page('package_qmzshachongdeng/echart_data/echart_data', ''),
      ],
    },
    {
      root: 'package_baoziyi',
      name: '孢子仪',
      pages: [
        page('package_baoziyi/pest_data/pest_data', '数据分析'),
        page('package_baoziyi/photo_data/photo_data', '图片列表'),
        page('package_baoziyi/table_data/table_data', '数据列表'),
      ],
    },
    {
      root: 'package_xingyoupaizhao',
      name: '性诱拍照',
      pages: [page('package_xingyoupaizhao/photo_data/photo_data', '图片列表'), page('package_xingyoupaizhao/drug_manage/drug_manage', '虫害数据')],
    },
    {
      root: 'package_shangqing',
      name: '墒情',
      pages: [page('package_shangqing/pest_data/pest_data', '数据分析'), page('package_shangqing/table_data/table_data', '数据列表')],
    },
    {
      root: 'package_member',
      name: 'home',
      pages: [
        page('package_member/setting/setting', '信息设置'),
        page('package_member/dev_list/dev_list', '已安装设备'),
        page('package_member/feedback/feedback', '意见反馈'),
        page('package_member/dev_mend/dev_mend', '设备维修记录'),
        page('package_member/attractant_manage/attractant_manage', '引诱剂更换'),
        page('package_member/help/help', '使用帮助'),
        page('package_member/about/about', '关于应用'),
        page('package_member/updateLog/updateLog', '版本更新记录'),
        page('package_member/authorization/authorization', ''),
      ],
    },
  ],
  tabBar: {
    color: '#222222',
    selectedColor: '#0085FF',
    backgroundColor: '#ffffff',
    borderStyle: 'rgba(0, 0, 0, 0.4)',
    height: '50px',
    list: [
      { pagePath: 'pages/index/index', text: '首页', iconPath: 'static/images/index.png', selectedIconPath: 'static/images/index_active.png' },
      { pagePath: 'pages/tool/tool', text: '设备', iconPath: 'static/images/tool.png', selectedIconPath: 'static/images/tool_active.png' },
      { pagePath: 'pages/scan/scan', text: '扫一扫', iconPath: 'static/images/news.png', selectedIconPath: 'static/images/news_active.png' },
      { pagePath: 'pages/home/home', text: '我的', iconPath: 'static/images/home.png', selectedIconPath: 'static/images/home_active.png' },
    ],
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  // What a user most often opens after the home tab: the other tabs, the device list and
  // map with their overlay windows, and the member centre.
  idlePrefetch: ['pages/tool/tool', 'pages/scan/scan', 'pages/home/home', 'package_common', 'package_member'],
}

/** Every declared route, in the order of the configuration. */
export const allPages: PageConfig[] = [...pagesConfig.pages, ...pagesConfig.subPackages.flatMap((g) => g.pages)]
