/*
 * Builds the table of pages and the app-wide settings that the runtime works from. The glob above
 * maps page files to loader functions, `lazy` picks one by path, and the rows of `pages` pair each
 * loader with a title bar and window style. `appConfig` then joins that table to the tab bar and
 * window defaults. The lookups run while this module is being evaluated, so `modules` must be set
 * before `pages`, and a row without its file stops the start instead of failing when a user opens
 * the page.
 */
import type { AppConfig, PageEntry, PageLoader, PageModule, SearchFieldSettings, TitleBarButton } from '@/runtime'
import Home from '@/pages/index/index.vue'

// Every page but the launch page is its own chunk, fetched when it is first opened; the launch page comes with
// the entry, so it stays out of the lazily loaded set.
const modules = import.meta.glob<PageModule>(['./pages/**/*.vue', '!./pages/index/index.vue'])

/**
 * Turns a page path into its key in the glob's map: 'pages/money/pay' becomes
 * './pages/money/pay.vue'. The path therefore comes without a leading slash or extension. The
 * launch page's path has no key here, since the glob leaves it out, and would throw; `home` stands
 * in for it.
 */
function lazy(path: string): PageLoader {
  const load = modules[`./${path}.vue`]
  // The key must match exactly, folder and letter case included ('pages/money/paySuccess', not
  // 'paysuccess'). Without this check an undefined loader would sit in the table until somebody
  // opened that page.
  if (!load) throw new Error(`no page file for ${path}`)
  // Handed back uncalled: calling it is what fetches the chunk, so building the table downloads no
  // page.
  return load
}

/**
 * The component is already in memory through the static import. Wrapping it in a resolved promise
 * with a `default` key gives it the shape a dynamic import has, so one `PageLoader` type covers
 * both kinds of page.
 */
const home: PageLoader = () => Promise.resolve({ default: Home })

/**
 * Used by the launch page alone. Its type allows `disabled` only as true, so a field that takes
 * typing would need a change to `SearchFieldSettings` first.
 */
const HOME_SEARCH_FIELD: SearchFieldSettings = {
  placeholder: '输入雇主名或任务名,去搜索',
  placeholderColor: '#606266',
  background: 'rgba(231, 231, 231,.7)',
  borderRadius: '16px',
  disabled: true,
}

/**
 * Only the looks are set here: `TitleBarButton` has no field for a handler, so what a tap does
 * cannot be declared in this table.
 */
const MARK_ALL_READ_BUTTON: TitleBarButton = { text: '全部设为已读', fontSize: 12, color: '#303133' }

/**
 * Order matters at the top: the first row is the launch page. In a lazy row the path is written
 * twice, and both must agree, because nothing compares them and a differing one would show another
 * page's component under this path. The paths also form the browser address, as in
 * "#/pages/renwu/detail?id=5", and `routeFromHash` accepts only those under "pages/", so renaming
 * one breaks addresses already in use.
 */
export const pages: PageEntry[] = [
  { path: 'pages/index/index', style: { title: '', titleBar: 'transparent', searchField: HOME_SEARCH_FIELD }, load: home },
  { path: 'pages/index/xinshou', style: { title: '新手任务', titleBar: 'default' }, load: lazy('pages/index/xinshou') },
  { path: 'pages/index/everyday', style: { title: '每日任务', titleBar: 'default' }, load: lazy('pages/index/everyday') },
  { path: 'pages/renwu/detail', style: { title: '任务详情', titleBar: 'default' }, load: lazy('pages/renwu/detail') },
  { path: 'pages/set/set', style: { title: '设置', titleBar: 'default' }, load: lazy('pages/set/set') },
  { path: 'pages/userinfo/userinfo', style: { title: '修改资料', titleBar: 'default' }, load: lazy('pages/userinfo/userinfo') },
  { path: 'pages/cart/cart', style: { title: '广告专区', titleBar: 'default' }, load: lazy('pages/cart/cart') },
  {
    path: 'pages/public/login',
    style: { title: '', titleBar: 'none', customNavigation: true, slideInFromBottom: true },
    load: lazy('pages/public/login'),
  },
  { path: 'pages/user/user', style: { title: '我的', titleBar: 'transparent', noBounce: true }, load: lazy('pages/user/user') },
  { path: 'pages/detail/detail', style: { title: '', titleBar: 'transparent' }, load: lazy('pages/detail/detail') },
  { path: 'pages/money/money', style: { title: '', titleBar: 'default' }, load: lazy('pages/money/money') },
  { path: 'pages/address/address', style: { title: '收货地址', titleBar: 'default' }, load: lazy('pages/address/address') },
  { path: 'pages/address/addressManage', style: { title: '', titleBar: 'default' }, load: lazy('pages/address/addressManage') },
  { path: 'pages/money/pay', style: { title: '支付', titleBar: 'default' }, load: lazy('pages/money/pay') },
  { path: 'pages/money/chongzhi', style: { title: '充值', titleBar: 'default' }, load: lazy('pages/money/chongzhi') },
  { path: 'pages/money/tixian', style: { title: '提现', titleBar: 'default' }, load: lazy('pages/money/tixian') },
  { path: 'pages/money/wallet', style: { title: '我的钱包', titleBar: 'default' }, load: lazy('pages/money/wallet') },
  { path: 'pages/money/paySuccess', style: { title: '支付成功', titleBar: 'default' }, load: lazy('pages/money/paySuccess') },
  { path: 'pages/notice/notice', style: { title: '消息列表', titleBar: 'default', buttons: [MARK_ALL_READ_BUTTON] }, load: lazy('pages/notice/notice') },
  { path: 'pages/renwu/renwu', style: { title: '', titleBar: 'none', noBounce: true, pageScrollOff: true }, load: lazy('pages/renwu/renwu') },
  { path: 'pages/renwu/add', style: { title: '发布任务', titleBar: 'default', noBounce: true }, load: lazy('pages/renwu/add') },
  { path: 'pages/shoutu/shoutu', style: { title: '收徒赚钱', titleBar: 'default', noBounce: true }, load: lazy('pages/shoutu/shoutu') },
  { path: 'pages/shoutu/paihang', style: { title: '', titleBar: 'transparent', noBounce: true }, load: lazy('pages/shoutu/paihang') },
  { path: 'pages/index/huodong', style: { title: '', titleBar: 'transparent', noBounce: true }, load: lazy('pages/index/huodong') },
  { path: 'pages/login/login', style: { title: '登录', titleBar: 'default' }, load: lazy('pages/login/login') },
  { path: 'pages/user/mybaoming', style: { title: '我报名的任务', titleBar: 'default', noBounce: true }, load: lazy('pages/user/mybaoming') },
  { path: 'pages/user/myfabu', style: { title: '我发布的任务', titleBar: 'default', noBounce: true }, load: lazy('pages/user/myfabu') },
  { path: 'pages/user/myfabudetail', style: { title: '我发布的任务详情', titleBar: 'default' }, load: lazy('pages/user/myfabudetail') },
  { path: 'pages/user/kefu', style: { title: '联系客服', titleBar: 'default', noBounce: true }, load: lazy('pages/user/kefu') },
  { path: 'pages/user/aboutus', style: { title: '关于我们', titleBar: 'default', noBounce: true }, load: lazy('pages/user/aboutus') },
  { path: 'pages/user/problems', style: { title: '常见问题', titleBar: 'default', noBounce: true }, load: lazy('pages/user/problems') },
  { path: 'pages/user/renzheng', style: { title: '实名认证', titleBar: 'default', noBounce: true }, load: lazy('pages/user/renzheng') },
  { path: 'pages/user/problemdetail', style: { title: '问题详情', titleBar: 'default', noBounce: true }, load: lazy('pages/user/problemdetail') },
  { path: 'pages/notice/noticedetail', style: { title: '通知详情', titleBar: 'default', noBounce: true }, load: lazy('pages/notice/noticedetail') },
  { path: 'pages/index/gonggaodetail', style: { title: '公告详情', titleBar: 'default', noBounce: true }, load: lazy('pages/index/gonggaodetail') },
  { path: 'pages/notice/chat', style: { title: '聊天详情', titleBar: 'default' }, load: lazy('pages/notice/chat') },
  { path: 'pages/notice/chatlist', style: { title: '聊天列表', titleBar: 'default', noBounce: true }, load: lazy('pages/notice/chatlist') },
  { path: 'pages/user/huiyuan', style: { title: '开通会员', titleBar: 'default', noBounce: true }, load: lazy('pages/user/huiyuan') },
  { path: 'pages/money/baozhengjin', style: { title: '保证金', titleBar: 'default', noBounce: true }, load: lazy('pages/money/baozhengjin') },
  { path: 'pages/money/zhidingtime', style: { title: '购买置顶时间', titleBar: 'default', noBounce: true }, load: lazy('pages/money/zhidingtime') },
  {
    path: 'pages/money/baozhengjinmingxi',
    style: { title: '保证金明细', titleBar: 'default', noBounce: true },
    load: lazy('pages/money/baozhengjinmingxi'),
  },
  { path: 'pages/user/bindmobile', style: { title: '绑定手机号', titleBar: 'default', noBounce: true }, load: lazy('pages/user/bindmobile') },
  { path: 'pages/user/bindwechat', style: { title: '绑定微信', titleBar: 'default', noBounce: true }, load: lazy('pages/user/bindwechat') },
  { path: 'pages/user/weiquan', style: { title: '用户维权', titleBar: 'default', noBounce: true }, load: lazy('pages/user/weiquan') },
  // signing out is the user's own choice: a link in a text, even the service's, must not do it for them
  { path: 'pages/login/logout', style: { title: '', titleBar: 'default' }, load: lazy('pages/login/logout'), closedToLinks: true },
]

/**
 * Each `pagePath` in the tab list has to repeat a `path` from `pages` letter for letter. The first
 * tab is also the launch page, and a browser back from another tab returns to the first tab before
 * a further one leaves the app. `pathsClosedToLinks` keeps its set for as long as the config
 * object is the same one, so a page marked closed after the first call goes unnoticed unless a new
 * object is set.
 */
export const appConfig: AppConfig = {
  name: 'Velquor',
  versionName: '1.0.1',
  versionCode: 101,
  pages,
  window: { titleTextColor: 'black', titleBackground: '#FFFFFF', pageBackground: '#f8f8f8' },
  tabBar: {
    height: 56,
    color: '#C0C4CC',
    selectedColor: '#78A4FA',
    backgroundColor: '#ffffff',
    list: [
      { text: '首页', pagePath: 'pages/index/index', iconPath: 'static/tab-home.png', selectedIconPath: 'static/tab-home-current.png' },
      { text: '大厅', pagePath: 'pages/renwu/renwu', iconPath: 'static/tab-cate.png', selectedIconPath: 'static/tab-cate-current.png' },
      { text: '我的', pagePath: 'pages/user/user', iconPath: 'static/tab-my.png', selectedIconPath: 'static/tab-my-current.png' },
    ],
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
}
