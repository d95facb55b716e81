// The nine screens that show a paged list differ only by one row of this table.

export type ListQuery = Record<string, string | number>

export interface ListScreen {
  /** path of the list service below the base path; screens with a trailing id give it when they make the list */
  path: string
  /** the request carries the signed-in user's token */
  isAuth: boolean
  /** the screen's own query fields at creation */
  query: () => ListQuery
  /** the body key that holds the page, when the page is not the body itself */
  pageUnder?: string
  /** design units by which the list starts lower, to clear bars fixed above it */
  top?: number
  emptyTip: string
  /** absent: the control's own */
  noMoreText?: string
  /** 'skip': the screen's list handlers make no request while signed out; its login guard asks on show */
  signedOut: 'no-check' | 'skip'
  /** what restarts the list besides a pull-down (read by people; the screens wire them) */
  restarts: readonly string[]
}

const NO_TASKS = '~ 没有任务了 ~'
const NO_BILLS = '~ 没有账单 ~'
const NO_MORE_BILLS = '- 没有更多了 -'

// the user's own tasks, below a tab row pinned under the title bar
const OWN_TASKS = { isAuth: true, top: 60, emptyTip: NO_TASKS, signedOut: 'skip' } as const

// the wallet's two bill lists differ only by their path
const BILLS = {
  isAuth: true,
  query: () => ({}),
  top: 0,
  emptyTip: NO_BILLS,
  noMoreText: NO_MORE_BILLS,
  signedOut: 'skip',
  restarts: ['every show while signed in'],
} as const

export const LIST_SCREENS = {
  home: {
    path: '/no-auth/renwu-list',
    isAuth: false,
    query: () => ({ is_recommand: 1, status: 2 }),
    emptyTip: NO_TASKS,
    signedOut: 'no-check',
    restarts: ['every show'],
  },
  taskHall: {
    path: '/no-auth/renwu-list',
    isAuth: false,
    query: () => ({ is_top: '', is_new: '', is_highprice: '', status: 2, keywords: '' }),
    top: 160,
    emptyTip: NO_TASKS,
    signedOut: 'no-check',
    restarts: ['every show', 'every change of the search text', 'a tab change'],
  },
  mySignUps: {
    ...OWN_TASKS,
    path: '/renwu/my-baoming',
    query: () => ({ baoming_status: 0 }),
    restarts: ['every show while signed in', 'a tab change', 'after a cancelled sign-up'],
  },
  myPublished: {
    ...OWN_TASKS,
    path: '/renwu/my-fabu',
    query: () => ({ status: 2 }),
    restarts: ['every show while signed in', 'a tab change', 'after a task operation'],
  },
  proofReview: {
    path: '/renwu/my-fabu-baomings/',
    isAuth: true,
    query: () => ({}),
    pageUnder: 'data',
    top: 60,
    emptyTip: NO_TASKS,
    signedOut: 'no-check',
    restarts: ['entering the tab "结果审核"', 'after adopting or rejecting'],
  },
  wallet: { ...BILLS, path: '/user/bills' },
  depositBills: { ...BILLS, path: '/user/baozhengjin-bills' },
  noticeList: {
    path: '/chat/notice-list',
    isAuth: true,
    query: () => ({}),
    top: 0,
    emptyTip: '~ 没有通知 ~',
    signedOut: 'no-check',
    restarts: ['after "全部设为已读"'],
  },
  faqList: {
    path: '/no-auth/problems',
    isAuth: false,
    query: () => ({}),
    top: 30,
    emptyTip: NO_TASKS,
    signedOut: 'no-check',
    restarts: [],
  },
} as const satisfies Record<string, ListScreen>

export type ListScreenKey = keyof typeof LIST_SCREENS

/** Every list asks 10 rows a page and shows the no-more text from 5 rows on. */
export const PAGE_SIZE = 10
export const NO_MORE_THRESHOLD = 5
