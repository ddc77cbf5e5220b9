// The usage guide: an introduction and six numbered sections, each a heading, a
// paragraph and its screenshots (paths on the HTTP_OLD_HOST picture host).

export interface HelpSection {
  /**
   * The number is typed into the text, as in "3. 虫情列表", and not derived from the position, so
   * inserting or moving a section means renumbering the later headings by hand.
   */
  heading: string
  paragraph: string
  /**
   * Each path starts with a slash and carries no host; a section may hold several, as "2. 底部菜单"
   * does with two.
   */
  screenshots: string[]
}

/**
 * The six counted in this sentence are the app's functions, not the sections below, which also
 * cover sign-in and the menu.
 */
export const HELP_INTRO =
  'Tillora 把虫情测报、苗情监测、生态监控、性诱测报、杀虫灯控制和小气候监测六项功能集中在一个应用里，下面分节说明各项功能的用法。'

/**
 * `readonly` fixes only the array: the section objects and their `screenshots` stay writable and
 * are shared by every importer.
 */
export const HELP_SECTIONS: readonly HelpSection[] = [
  {
    heading: '1. 登录',
    paragraph: '应用只支持账号密码登录：输入账号和密码，阅读并同意隐私政策与用户协议后点击“登录”，再按提示完成手机验证即可。',
    screenshots: ['/images/login.png'],
  },
  {
    heading: '2. 底部菜单',
    paragraph:
      '底部有四个菜单：“首页”展示产品图片和引诱剂到期提醒；“设备”按设备类型列出您的设备及数量；“扫一扫”用于扫描设备上的二维码标签；“我的”是个人中心。',
    screenshots: ['/images/index.png', '/images/map.png'],
  },
  {
    heading: '3. 虫情列表',
    paragraph:
      '虫情列表可以左右滑动查看。列表最右侧有害虫筛选开关，默认打开，只显示带有识别数据的图片；关闭后显示全部图片。',
    screenshots: ['/images/cqcb.png', '/images/ishaspest.png'],
  },
  {
    heading: '4. 生态监控',
    paragraph: '生态监控可以实时预览摄像机画面，仅供预览。画面的上传和处理需要一定时间，请耐心等待，避免频繁切换。',
    screenshots: ['/images/stjk.png'],
  },
  {
    heading: '5. 杀虫灯控制',
    paragraph: '在杀虫灯的设备管理中可以设置设备状态、运行模式和工作时间，设置完成后点击保存即可生效。',
    screenshots: ['/images/ccdkz.png'],
  },
  {
    heading: '6. 个人中心',
    paragraph: '在个人中心可以解除已关联的账号、在线提交意见反馈，也可以退出登录。',
    screenshots: ['/images/mine.png'],
  },
]
