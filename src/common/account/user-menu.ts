// The User centre's grid of account pages and its button row, as data.

export type BadgeCount = 'msgNum' | 'noticeNum'

/**
 * An entry holds only the name of its count, not the number, so this data can stay constant while
 * the count changes.
 */
export interface MenuEntry {
  /** names the entry's glyph (MenuIcon) */
  cuIcon: string
  name: string
  /**
   * Absolute page path with a leading slash; the same page's route in GUARDED_SCREENS is written
   * without it.
   */
  url: string
  color: string
  /** the store count shown as a badge */
  badge?: BadgeCount
}

/**
 * Nothing here depends on sign-in. A page such as /pages/renwu/add is also listed in
 * GUARDED_SCREENS, so a changed path has to be changed in both tables.
 */
export const cuIconList: readonly MenuEntry[] = [
  { cuIcon: 'fabu', name: '发布任务', url: '/pages/renwu/add', color: '#f37b1d' },
  { cuIcon: 'baoming', name: '我报名的任务', url: '/pages/user/mybaoming', color: '#0081ff' },
  { cuIcon: 'wofabude', name: '我发布的任务', url: '/pages/user/myfabu', color: '#1cbbb4' },
  { cuIcon: 'liaotian', name: '聊天消息', url: '/pages/notice/chatlist', color: '#39b54a', badge: 'msgNum' },
  { cuIcon: 'tongzhi', name: '通知', url: '/pages/notice/notice', color: '#fbbd08', badge: 'noticeNum' },
  { cuIcon: 'fenxiao', name: '收徒赚钱', url: '/pages/shoutu/shoutu', color: '#e54d42' },
  { cuIcon: 'qianbao', name: '我的钱包', url: '/pages/money/wallet', color: '#b49950' },
  { cuIcon: 'renzheng', name: '实名认证', url: '/pages/user/renzheng', color: '#6739b6' },
  { cuIcon: 'kefu', name: '联系客服', url: '/pages/user/kefu', color: '#e03997' },
  { cuIcon: 'wenti', name: '常见问题', url: '/pages/user/problems', color: '#0081ff' },
  { cuIcon: 'guanyu', name: '关于我们', url: '/pages/user/aboutus', color: '#1cbbb4' },
  { cuIcon: 'weiquan', name: '用户维权', url: '/pages/user/weiquan', color: '#f37b1d' },
  { cuIcon: 'tuichu', name: '退出登录', url: '/pages/login/logout', color: '#8799a3' },
]

export interface ColorButton {
  name: string
  url: string
}

/**
 * Both targets have a login guard entry that cancels to Home; the withdrawal page's entry adds the
 * real-name check.
 */
export const ColorList: readonly ColorButton[] = [
  { name: '充值', url: '/pages/money/chongzhi' },
  { name: '提现', url: '/pages/money/tixian' },
]

/**
 * With 13 entries, three columns give four full rows and one entry left over.
 */
export const gridCol = 3

/** A badge's text: none for 0 (or no count), "99+" above 99. */
export function badgeText(count: unknown): string {
  // Numeric strings count too: "12" becomes 12. Null, undefined, blank text and other types become
  // NaN, which the next check turns into no badge.
  const n = typeof count === 'number' ? count : typeof count === 'string' && count.trim() !== '' ? Number(count) : NaN
  if (!Number.isFinite(n) || n === 0) return ''
  return n > 99 ? '99+' : String(n)
}
