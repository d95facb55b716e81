// The marketplace of the stand-in: tasks with their steps and proof items, workers' sign-ups and proofs,
// the home carousel and the announcements. Publishing, review and the publisher's operations build on
// the functions exported here.
import { keepNewest } from '../bounded'
import { lookupUser, onReset } from '../core'
import { BANNERS, BANNER_COLOURS, SEED_DIR, avatarName, sampleName, stepName, writeSeedPictures } from './task-pictures'

/** Where uploaded and seeded pictures are reachable; relative paths follow it. */
export const IMG_PRE = '/uploads/'

/**
 * signUp accepts workers at 2 alone. A published task starts at 1 and waits for review; among the
 * seeds, 5 is a paused task and 3 an ended one.
 */
export type TaskStatusValue = 0 | 1 | 2 | 3 | 4 | 5
/**
 * 0 is signed up without proof, 1 proof submitted, 2 rejected, 3 adopted. submitProof moves 0 to
 * 1, and decideSignUps moves 1 to 2 or 3; both end states refuse another proof.
 */
export type SignUpStatusValue = 0 | 1 | 2 | 3

/**
 * The seeds put an empty string where a step has no picture or link. Their image is a path
 * relative to IMG_PRE.
 */
export interface TaskStep {
  step_desc: string
  image: string
  url: string
}

/**
 * The sample picture also decides the kind of proof: with an image the worker must upload a
 * picture, with an empty one the worker must enter text (see submitProof).
 */
export interface VerifyItem {
  id: number
  verify_desc: string
  image: string
}

export interface ProofEntry {
  image: string
  verify_desc: string
}
/**
 * Keyed by "id" plus the proof item's id, so item 7 is found under "id7". emptyProofData and
 * submitProof build the same keys.
 */
export type ProofData = Record<string, ProofEntry>

export interface Category {
  id: number
  title: string
  /** lowest unit reward and number of places a publisher may offer */
  min_price: string
  min_num: number
  /** deposit a publisher of this category must hold; 0 = none */
  min_baozhengjin: string
}

/**
 * Position matters at both ends: seed() falls back to the first entry for an unknown category id,
 * addTask() to the last one.
 */
export const CATEGORIES: Category[] = [
  { id: 1, title: '注册', min_price: '0.5', min_num: 5, min_baozhengjin: '0' },
  { id: 2, title: '关注', min_price: '0.2', min_num: 10, min_baozhengjin: '0' },
  { id: 3, title: '下载', min_price: '1', min_num: 5, min_baozhengjin: '50' },
  { id: 4, title: '砍价', min_price: '0.3', min_num: 10, min_baozhengjin: '0' },
  { id: 5, title: '投票', min_price: '0.2', min_num: 10, min_baozhengjin: '0' },
  { id: 6, title: '其它', min_price: '0.5', min_num: 5, min_baozhengjin: '0' },
]

/**
 * The seeds cycle through these two lists by position, and bulk tasks take the first entry of
 * both.
 */
export const TIME_LIMITS = ['30分钟', '1小时', '2小时', '6小时', '24小时']
export const VERIFY_LIMITS = ['6小时', '12小时', '24小时', '48小时']

export interface StandInTask {
  id: number
  sn: string
  user_id: number
  /** the publisher's name and avatar when the task was published */
  realname: string
  avatarurl: string
  title: string
  cat_id: number
  cat_title: string
  platform: string
  /** unit reward as the publisher typed it */
  price: string
  /**
   * Number of places. signUp refuses once placesTaken reaches it, and that count includes
   * base_baoming.
   */
  num: number
  /**
   * How often one worker may sign up: 0 once, 1 once per calendar day, 2 three times in total.
   * signUp applies it.
   */
  limitnum: 0 | 1 | 2
  device_type: 0 | 1 | 2
  description: string
  time_limit_type: string
  verify_limit_type: string
  status: TaskStatusValue
  reason: string
  /** yyyy-mm-dd */
  deadline: string
  is_recommand: 0 | 1
  /** pinned to the top between these times (ms), 0 when never pinned */
  top_start: number
  /**
   * Exclusive: at exactly this time the task is no longer pinned.
   */
  top_end: number
  created_at: number
  steps: TaskStep[]
  verifies: VerifyItem[]
  /** sign-ups and earners from before the stand-in started, so the seeded figures look lived-in */
  base_baoming: number
  /**
   * Starting value for earners(), just as base_baoming is for placesTaken(); neither changes when
   * real sign-ups arrive.
   */
  base_yizhuan: number
}

/**
 * One attempt of one worker at one task. A worker may have several for the same task, stored
 * oldest first; the newest is the one that takes proofs.
 */
export interface SignUp {
  id: number
  renwu_id: number
  user_id: number
  realname: string
  status: SignUpStatusValue
  /** null until the first submission */
  verify_data: ProofData | null
  /**
   * The once-a-day limit compares this time, not the time of the proof.
   */
  created_at: number
  /**
   * 0 until the first proof, then overwritten by every accepted submission. The daily task step in
   * rewards.ts reads it for adopted sign-ups, so the day of submission counts there, not the day
   * of adoption.
   */
  submitted_at: number
}

export interface CarouselItem {
  image: string
  link: string
  background: string
}

export interface Announcement {
  id: number
  title: string
  content: string
  created_at: string
}

/**
 * The avatar number names the file avatar-N.svg. Those files are numbered by position in
 * PUBLISHERS, so it must equal the entry's own index.
 */
interface Publisher {
  id: number
  realname: string
  avatar: number
}

/**
 * Seeds refer to a publisher by position here, not by id: publisher 0 is user 1002.
 */
const PUBLISHERS: Publisher[] = [
  { id: 1002, realname: '周一鸣', avatar: 0 },
  { id: 2001, realname: '星河工作室', avatar: 1 },
  { id: 2002, realname: '小鹿推广', avatar: 2 },
  { id: 2003, realname: '晨光传媒', avatar: 3 },
  { id: 2004, realname: '青柠互动', avatar: 4 },
  { id: 2005, realname: '阿木', avatar: 5 },
]

const PLATFORMS = ['短视频', '电商', '社交', '资讯', '游戏', '小程序']

/**
 * Compact form that seed() expands into a full task. Mind the mixed references: cat is a category
 * id, while platform and publisher are positions in their lists.
 */
interface TaskSeed {
  title: string
  cat: number
  platform: number
  price: string
  num: number
  publisher: number
  /**
   * Left out, it becomes is_recommand 0.
   */
  recommend?: boolean
  /** pinned for this many hours from now */
  topHours?: number
  /**
   * Left out, limitnum and device both become 0, which for limitnum means one attempt per worker.
   */
  limitnum?: 0 | 1 | 2
  device?: 0 | 1 | 2
  baoming: number
  yizhuan: number
  /** step pictures (indexes) and links, in order */
  steps: Array<{ desc: string; picture?: number; url?: string }>
  /**
   * With a sample number the item demands a picture, without one it demands text.
   */
  verifies: Array<{ desc: string; sample?: number }>
  /**
   * Left out, the task is in progress (2).
   */
  status?: TaskStatusValue
  reason?: string
}

/**
 * Order fixes the results: seed() gives ids from 101 upwards, and each entry is three hours older
 * than the one before. Inserting a seed in the middle therefore shifts the ids, numbers and texts
 * of all later ones, so add new seeds at the end if those should stay.
 */
const SEEDS: TaskSeed[] = [
  {
    title: '注册新用户领红包', cat: 1, platform: 5, price: '1.5', num: 20, publisher: 1, recommend: true, topHours: 48, baoming: 5, yizhuan: 3,
    steps: [{ desc: '打开小程序，点击首页的新人红包', picture: 0 }, { desc: '用手机号完成注册', picture: 3 }, { desc: '注册入口也可以直接打开下面的链接', url: 'https://example.com/register' }],
    verifies: [{ desc: '上传注册成功页面截图', sample: 1 }, { desc: '填写注册用的手机号后四位' }],
  },
  {
    title: '关注账号并点赞三条', cat: 2, platform: 0, price: '0.5', num: 50, publisher: 2, recommend: true, topHours: 24, baoming: 12, yizhuan: 9, limitnum: 1,
    steps: [{ desc: '搜索账号“晨光小剧场”', picture: 1 }, { desc: '点击关注，并给最新三条作品点赞', picture: 2 }],
    verifies: [{ desc: '上传关注成功截图', sample: 0 }, { desc: '填写你的账号昵称' }],
  },
  {
    title: '下载应用试玩五分钟', cat: 3, platform: 4, price: '3', num: 30, publisher: 3, recommend: true, baoming: 8, yizhuan: 6, device: 1,
    steps: [{ desc: '通过链接下载并安装应用', url: 'https://example.com/download' }, { desc: '打开应用试玩五分钟以上', picture: 4 }],
    verifies: [{ desc: '上传游戏内等级截图', sample: 2 }, { desc: '上传应用使用时长截图', sample: 3 }],
  },
  {
    title: '好友助力砍一刀', cat: 4, platform: 1, price: '0.3', num: 100, publisher: 4, recommend: true, baoming: 40, yizhuan: 31,
    steps: [{ desc: '打开助力链接', url: 'https://example.com/help?code=8F2K' }, { desc: '点击“帮他砍一刀”', picture: 2 }],
    verifies: [{ desc: '上传助力成功截图', sample: 0 }],
  },
  {
    title: '为参赛作品投一票', cat: 5, platform: 3, price: '0.2', num: 200, publisher: 5, recommend: true, baoming: 66, yizhuan: 58, limitnum: 1,
    steps: [{ desc: '进入投票页面，找到 18 号作品', picture: 4 }, { desc: '点击投票并分享给一位好友', picture: 5 }],
    verifies: [{ desc: '上传投票成功截图', sample: 3 }, { desc: '填写你的投票编号' }],
  },
  {
    title: '填写一份问卷调查', cat: 6, platform: 3, price: '2', num: 40, publisher: 0, recommend: true, baoming: 10, yizhuan: 7,
    steps: [{ desc: '打开问卷链接，认真填写全部题目', url: 'https://example.com/survey/2031' }],
    verifies: [{ desc: '填写问卷最后一页显示的完成码' }],
  },
  {
    title: '浏览店铺三十秒', cat: 6, platform: 1, price: '0.4', num: 80, publisher: 1, recommend: true, baoming: 22, yizhuan: 15, limitnum: 2,
    steps: [{ desc: '搜索店铺“青柠生活馆”', picture: 1 }, { desc: '浏览任意商品三十秒以上', picture: 0 }],
    verifies: [{ desc: '上传店铺首页截图', sample: 2 }],
  },
  {
    title: '转发文章到朋友圈', cat: 6, platform: 2, price: '0.8', num: 60, publisher: 2, recommend: true, baoming: 18, yizhuan: 11,
    steps: [{ desc: '打开文章链接', url: 'https://example.com/article/77' }, { desc: '转发并保留两小时', picture: 5 }],
    verifies: [{ desc: '上传转发后的截图', sample: 3 }, { desc: '填写转发时间' }],
  },
  {
    title: '小程序每日签到', cat: 6, platform: 5, price: '0.2', num: 300, publisher: 3, recommend: true, baoming: 120, yizhuan: 101, limitnum: 1,
    steps: [{ desc: '打开小程序，点击“签到”', picture: 4 }],
    verifies: [{ desc: '上传签到成功截图', sample: 0 }],
  },
  {
    title: '评论区留言互动', cat: 2, platform: 0, price: '0.6', num: 50, publisher: 4, recommend: true, baoming: 9, yizhuan: 4,
    steps: [{ desc: '找到指定视频', picture: 1 }, { desc: '在评论区留言不少于十个字', picture: 2 }],
    verifies: [{ desc: '上传留言截图', sample: 1 }, { desc: '填写留言内容' }],
  },
  {
    title: '新游戏试玩到三级', cat: 3, platform: 4, price: '5', num: 20, publisher: 5, recommend: true, baoming: 6, yizhuan: 2, device: 2,
    steps: [{ desc: '下载游戏', url: 'https://example.com/game' }, { desc: '创建角色并升到三级', picture: 4 }],
    verifies: [{ desc: '上传角色等级截图', sample: 2 }, { desc: '填写角色名' }],
  },
  {
    title: '收藏店铺并加购', cat: 6, platform: 1, price: '0.7', num: 40, publisher: 0, recommend: true, baoming: 13, yizhuan: 8,
    steps: [{ desc: '进入店铺并收藏', picture: 0 }, { desc: '任选一件商品加入购物车', picture: 2 }],
    verifies: [{ desc: '上传收藏成功截图', sample: 0 }, { desc: '上传购物车截图', sample: 2 }],
  },
  {
    title: '注册资讯应用账号', cat: 1, platform: 3, price: '1.2', num: 30, publisher: 1, recommend: true, baoming: 7, yizhuan: 5,
    steps: [{ desc: '通过链接下载应用', url: 'https://example.com/news-app' }, { desc: '用手机号注册并完善资料', picture: 3 }],
    verifies: [{ desc: '上传个人资料页截图', sample: 1 }],
  },
  {
    title: '直播间停留五分钟', cat: 6, platform: 0, price: '0.9', num: 60, publisher: 2, recommend: true, baoming: 20, yizhuan: 14,
    steps: [{ desc: '进入指定直播间', picture: 1 }, { desc: '停留五分钟并点亮小心心', picture: 5 }],
    verifies: [{ desc: '上传直播间截图', sample: 3 }],
  },
  {
    title: '关注公众号回复关键词', cat: 2, platform: 2, price: '0.3', num: 100, publisher: 3, baoming: 31, yizhuan: 25,
    steps: [{ desc: '搜索公众号“晨光读书”并关注', picture: 1 }, { desc: '回复关键词“打卡”', picture: 2 }],
    verifies: [{ desc: '上传回复成功截图', sample: 0 }, { desc: '填写收到的口令' }],
  },
  {
    title: '电商平台新人下单', cat: 1, platform: 1, price: '8.8', num: 10, publisher: 4, topHours: 12, baoming: 3, yizhuan: 1,
    steps: [{ desc: '注册新账号', picture: 3 }, { desc: '领取新人券后下单任意一元商品', picture: 2 }],
    verifies: [{ desc: '上传订单详情截图', sample: 2 }, { desc: '填写订单号' }],
  },
  {
    title: '给店铺写五星好评', cat: 6, platform: 1, price: '1', num: 30, publisher: 5, baoming: 9, yizhuan: 6,
    steps: [{ desc: '在已购订单中找到店铺', picture: 2 }, { desc: '写不少于二十字的好评并上传图片', picture: 5 }],
    verifies: [{ desc: '上传评价截图', sample: 1 }],
  },
  {
    title: '下载工具应用并登录', cat: 3, platform: 5, price: '2.5', num: 25, publisher: 0, baoming: 4, yizhuan: 2,
    steps: [{ desc: '下载工具应用', url: 'https://example.com/tool' }, { desc: '完成登录', picture: 3 }],
    verifies: [{ desc: '上传登录后首页截图', sample: 1 }, { desc: '填写登录用户名' }],
  },
  {
    title: '短视频点赞收藏', cat: 2, platform: 0, price: '0.2', num: 500, publisher: 1, baoming: 210, yizhuan: 188, limitnum: 1,
    steps: [{ desc: '搜索指定作品', picture: 1 }, { desc: '点赞并收藏', picture: 2 }],
    verifies: [{ desc: '上传点赞收藏截图', sample: 0 }],
  },
  {
    title: '砍价免费拿好礼', cat: 4, platform: 5, price: '0.4', num: 100, publisher: 2, baoming: 27, yizhuan: 20,
    steps: [{ desc: '打开砍价链接', url: 'https://example.com/bargain/551' }, { desc: '点击帮砍', picture: 4 }],
    verifies: [{ desc: '上传帮砍成功截图', sample: 3 }],
  },
  {
    title: '社区发帖分享心得', cat: 6, platform: 2, price: '1.8', num: 20, publisher: 3, baoming: 5, yizhuan: 2,
    steps: [{ desc: '登录社区，进入“心得分享”版块', picture: 0 }, { desc: '发表不少于五十字的帖子', picture: 5 }],
    verifies: [{ desc: '上传帖子截图', sample: 1 }, { desc: '填写帖子标题' }],
  },
  {
    title: '投票选出最佳主播', cat: 5, platform: 0, price: '0.3', num: 150, publisher: 4, baoming: 44, yizhuan: 37, limitnum: 1,
    steps: [{ desc: '进入投票页', picture: 4 }, { desc: '为 6 号主播投票', picture: 5 }],
    verifies: [{ desc: '上传投票结果截图', sample: 3 }],
  },
  {
    title: '游戏预约领礼包', cat: 3, platform: 4, price: '0.6', num: 80, publisher: 5, baoming: 19, yizhuan: 12,
    steps: [{ desc: '打开预约页面', url: 'https://example.com/reserve' }, { desc: '预约后领取礼包码', picture: 4 }],
    verifies: [{ desc: '填写礼包码' }, { desc: '上传预约成功截图', sample: 2 }],
  },
  {
    title: '读完长文章并答题', cat: 6, platform: 3, price: '1.1', num: 35, publisher: 0, baoming: 8, yizhuan: 3,
    steps: [{ desc: '打开文章，读完全文', url: 'https://example.com/long-read' }, { desc: '回答文末的小问题', picture: 0 }],
    verifies: [{ desc: '填写问题答案' }],
  },
  {
    title: '打开客户端链接领券', cat: 6, platform: 1, price: '0.5', num: 40, publisher: 1, baoming: 6, yizhuan: 2,
    // the second link is not a web address: the app must not open it
    steps: [{ desc: '复制下面的链接在客户端打开', url: 'shopapp://coupon/2208' }, { desc: '领取优惠券', picture: 2 }],
    verifies: [{ desc: '上传领券成功截图', sample: 0 }],
  },
  // not open to workers: under review, paused, ended
  {
    title: '新品试用招募', cat: 6, platform: 1, price: '6', num: 10, publisher: 0, baoming: 0, yizhuan: 0, status: 1,
    steps: [{ desc: '填写试用申请', picture: 3 }],
    verifies: [{ desc: '填写收货城市' }],
  },
  {
    title: '老用户回访问卷', cat: 6, platform: 3, price: '1', num: 20, publisher: 0, baoming: 4, yizhuan: 4, status: 5,
    steps: [{ desc: '填写回访问卷', url: 'https://example.com/revisit' }],
    verifies: [{ desc: '填写完成码' }],
  },
  {
    title: '春节活动转发', cat: 6, platform: 2, price: '0.5', num: 100, publisher: 2, baoming: 100, yizhuan: 96, status: 3,
    steps: [{ desc: '转发活动海报', picture: 5 }],
    verifies: [{ desc: '上传转发截图', sample: 3 }],
  },
]

/**
 * Handed out in turn by position, so the seeds at 0, 3 and 6 share the first text.
 */
const DESCRIPTIONS = [
  '请严格按照步骤操作，截图需清晰完整，审核通过后赏金自动到账。',
  '每个账号只能做一次，重复提交或作弊将不予通过。',
  '任务简单，新手也能完成，有问题请点“联系雇主”。',
]

const ANNOUNCEMENTS: Announcement[] = [
  { id: 1, title: '平台规则更新：审核时限调整为 48 小时内', content: '<p>为提升体验，自即日起任务审核时限调整为 48 小时内。</p>', created_at: '2024-03-01' },
  { id: 2, title: '提现到账时间说明', content: '<p>提现申请一般在 1 个工作日内到账。</p>', created_at: '2024-02-20' },
  { id: 3, title: '谨防诈骗：要求打钱的任务请直接举报', content: '<p>凡是要求先付款的任务都是诈骗，请立即举报。</p>', created_at: '2024-02-10' },
]

const HOUR = 3600_000
const DAY = 24 * HOUR

/** Published tasks and sign-ups kept besides the seeded ones (a test may lower them); the oldest go first. */
export const taskBounds = { tasks: 2000, signUps: 5000 }

/**
 * Everything the functions below read and change. The tasks array has two parts, first the
 * seededTasks entries that are kept, then the published ones that may be dropped; code that
 * inserts or removes tasks must keep that boundary right.
 */
const state = {
  tasks: [] as StandInTask[],
  /** the seeded tasks (and the bench's) open the list */
  seededTasks: 0,
  signUps: [] as SignUp[],
  carousels: [] as CarouselItem[],
  gonggaos: [] as Announcement[],
  nextTaskId: 1,
  nextVerifyId: 1,
  nextSignUpId: 1,
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * Uses the local time zone of the process. This text is also the day key: sameDay compares it, and
 * rewards.ts stores daily claims under it, so changing the format or zone changes what counts as
 * today. getMonth() counts from 0, hence the + 1.
 */
export function dateText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export function dateTimeText(ms: number): string {
  const d = new Date(ms)
  return `${dateText(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/**
 * Relative to the uploads prefix, for example "seed/step-3.svg"; whoever shows the picture puts
 * the prefix in front.
 */
function seedPath(name: string): string {
  return `${SEED_DIR}/${name}`
}

/**
 * Unlike the step and sample pictures, avatars are stored with the prefix included: index 0 gives
 * "/uploads/seed/avatar-0.svg".
 */
export function publisherAvatar(index: number): string {
  return IMG_PRE + seedPath(avatarName(index))
}

type TaskOwner = Pick<StandInTask, 'user_id' | 'realname' | 'avatarurl'>
/**
 * Leaves out what storeTask fills in itself: the task id, owner, category and proof item ids.
 * Callers thus hand over proof items without ids.
 */
type TaskFields = Omit<StandInTask, 'id' | keyof TaskOwner | 'cat_id' | 'cat_title' | 'verifies'> & {
  verifies: Array<Omit<VerifyItem, 'id'>>
}

function seededOwner(p: Publisher): TaskOwner {
  return { user_id: p.id, realname: p.realname, avatarurl: publisherAvatar(p.avatar) }
}

/** Stores a task with the next task id and the next proof item ids. */
function storeTask(owner: TaskOwner, cat: Category, fields: TaskFields): StandInTask {
  // The spread comes first so that the values after it win. addTask passes its whole input, cat_id
  // included, and the category actually found must replace that one. Proof items are copied with
  // their new ids, so the caller's objects stay unchanged.
  const task: StandInTask = {
    ...fields,
    id: state.nextTaskId++,
    ...owner,
    cat_id: cat.id,
    cat_title: cat.title,
    verifies: fields.verifies.map((v) => ({ ...v, id: state.nextVerifyId++ })),
  }
  state.tasks.push(task)
  // Runs after the push, with the number of seeded tasks at the front, so the bound applies to the
  // published ones behind them.
  keepNewest(state.tasks, taskBounds.tasks, state.seededTasks)
  return task
}

/**
 * Restores the starting state. The counters go back too, so every reset gives the same ids: the 28
 * seeds take 101 to 128 and the first published task gets 129. Tasks and sign-ups get new arrays,
 * so an array obtained before a reset no longer reflects the state.
 */
function seed(): void {
  state.tasks = []
  state.signUps = []
  state.nextTaskId = 101
  state.nextVerifyId = 1
  state.nextSignUpId = 1
  // Set before the first storeTask call, because its trimming uses this number to tell seeded
  // tasks from published ones.
  state.seededTasks = SEEDS.length
  // One moment for all seeds, so their ages, deadlines and pin times are exact distances from each
  // other.
  const now = Date.now()
  SEEDS.forEach((s, i) => {
    const p = PUBLISHERS[s.publisher]
    // Looked up by id, not by position; an unknown id falls back to the first category.
    const cat = CATEGORIES.find((c) => c.id === s.cat) ?? CATEGORIES[0]
    // Deadlines run from 10 to 29 days ahead and then repeat: seed 0 ends in 10 days, seed 19 in
    // 29, seed 20 in 10 again. A pinned seed starts an hour in the past, so it is pinned at once.
    storeTask(seededOwner(p), cat, {
      sn: String(20240300 + i + 1),
      title: s.title,
      platform: PLATFORMS[s.platform],
      price: s.price,
      num: s.num,
      limitnum: s.limitnum ?? 0,
      device_type: s.device ?? 0,
      description: DESCRIPTIONS[i % DESCRIPTIONS.length],
      time_limit_type: TIME_LIMITS[i % TIME_LIMITS.length],
      verify_limit_type: VERIFY_LIMITS[i % VERIFY_LIMITS.length],
      status: s.status ?? 2,
      reason: s.reason ?? '',
      deadline: dateText(now + (10 + (i % 20)) * DAY),
      is_recommand: s.recommend ? 1 : 0,
      top_start: s.topHours ? now - HOUR : 0,
      top_end: s.topHours ? now + s.topHours * HOUR : 0,
      // the first seed is the newest
      created_at: now - i * 3 * HOUR,
      steps: s.steps.map((st) => ({ step_desc: st.desc, image: st.picture === undefined ? '' : seedPath(stepName(st.picture)), url: st.url ?? '' })),
      verifies: s.verifies.map((v) => ({ verify_desc: v.desc, image: v.sample === undefined ? '' : seedPath(sampleName(v.sample)) })),
      base_baoming: s.baoming,
      base_yizhuan: s.yizhuan,
    })
  })
  // Picture and background share an index, so the page colour matches the end of the banner's
  // gradient.
  state.carousels = [
    { image: seedPath(BANNERS[0].name), link: '/pages/shoutu/paihang', background: BANNER_COLOURS[0] },
    { image: seedPath(BANNERS[1].name), link: '/pages/index/huodong', background: BANNER_COLOURS[1] },
    { image: seedPath(BANNERS[2].name), link: '/pages/index/xinshou', background: BANNER_COLOURS[2] },
    { image: seedPath(BANNERS[3].name), link: '/pages/cart/cart', background: BANNER_COLOURS[3] },
  ]
  // Copies, so a change to a served announcement does not reach the constant and survive the next
  // reset.
  state.gonggaos = ANNOUNCEMENTS.map((a) => ({ ...a }))
}

// Runs once on import, not on every reset: the pictures are the same each time. The initials must
// follow the order of PUBLISHERS, as the avatar files are numbered by it.
writeSeedPictures(PUBLISHERS.map((p) => p.realname.slice(0, 1)))
onReset(seed)

// ---- reading ----

export function allTasks(): StandInTask[] {
  // The live array, not a copy. Sorting or splicing it would break the seeded-first order that
  // trimming relies on; filter or copy it first, as queryTasks does.
  return state.tasks
}

/** A task by an id as received (number or digit text); undefined for anything else. */
export function findTask(id: unknown): StandInTask | undefined {
  // The pattern admits digits alone, apart from surrounding blanks: " 101 " finds task 101, while
  // "", "-1", "1e2" and "101a" become NaN and find nothing.
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id.trim()) ? Number(id) : NaN
  return Number.isFinite(n) ? state.tasks.find((t) => t.id === n) : undefined
}

/**
 * The start is included and the end is not. A task that was never pinned has 0 for both and fails
 * the second comparison.
 */
export function isPinned(task: StandInTask, now = Date.now()): boolean {
  return task.top_start <= now && now < task.top_end
}

/** Sign-ups that hold a place: rejected ones give theirs back. */
export function placesTaken(task: StandInTask): number {
  // Waiting, submitted and adopted sign-ups all count. With a base of 5 and one submitted, one
  // adopted and one rejected sign-up the answer is 7.
  return task.base_baoming + state.signUps.filter((s) => s.renwu_id === task.id && s.status !== 2).length
}

export function earners(task: StandInTask): number {
  // Adopted sign-ups alone count, so submitting a proof leaves this number as it is until the
  // publisher decides.
  return task.base_yizhuan + state.signUps.filter((s) => s.renwu_id === task.id && s.status === 3).length
}

/** The task as list rows and the detail answer carry it. */
export function taskRow(task: StandInTask): Record<string, unknown> {
  // A snapshot: places, earners and the pin are worked out at the moment of the call, and later
  // changes to the task do not show in it. Pin times of 0 become empty texts, as formatting them
  // would give a date in 1970 or so.
  return {
    id: task.id,
    sn: task.sn,
    user_id: task.user_id,
    realname: task.realname,
    avatarurl: task.avatarurl,
    title: task.title,
    cat_id: task.cat_id,
    cat_title: task.cat_title,
    platform: task.platform,
    price: task.price,
    num: task.num,
    baoming_num: placesTaken(task),
    yizhuan_num: earners(task),
    limitnum: task.limitnum,
    device_type: task.device_type,
    description: task.description,
    time_limit_type: task.time_limit_type,
    verify_limit_type: task.verify_limit_type,
    status: task.status,
    reason: task.reason,
    deadlinestr: task.deadline,
    is_top: isPinned(task) ? 1 : 0,
    startstr: task.top_start ? dateTimeText(task.top_start) : '',
    endstr: task.top_end ? dateTimeText(task.top_end) : '',
  }
}

export function emptyProofData(task: StandInTask): ProofData {
  // A form with one blank entry per proof item, under the keys submitProof reads back. Two items
  // with ids 7 and 8 give "id7" and "id8".
  return Object.fromEntries(task.verifies.map((v) => [`id${v.id}`, { image: '', verify_desc: '' }]))
}

export function completedCount(task: StandInTask): number {
  return earners(task)
}

export function carousel(): { carousels: CarouselItem[]; gonggaos: Announcement[] } {
  return { carousels: state.carousels, gonggaos: state.gonggaos }
}

export function announcements(): Announcement[] {
  return state.gonggaos
}

/** Test and bench control: replaces the carousel or the announcements. */
export function setCarousel(items?: CarouselItem[], notices?: Announcement[]): void {
  // An omitted argument leaves that list alone, whereas an empty array empties it. The arrays are
  // stored as passed, and the next reset puts the seeded lists back.
  if (items) state.carousels = items
  if (notices) state.gonggaos = notices
}

// ---- listing ----

export interface TaskQuery {
  /**
   * Compared as text with the task's status. Missing or empty means tasks in every status,
   * including those not open to workers.
   */
  status?: string
  is_recommand?: string
  is_top?: string
  /**
   * Changes the order alone and filters nothing out.
   */
  is_new?: string
  /**
   * Does two things: drops tasks below HIGH_PRICE and sorts the rest by price, which takes
   * precedence over is_new.
   */
  is_highprice?: string
  keywords?: string
  user_id?: number
}

/**
 * Inclusive: a reward of "1" qualifies, "0.9" does not.
 */
const HIGH_PRICE = 1

export function queryTasks(q: TaskQuery): StandInTask[] {
  // Read once, so that a pin running out halfway cannot give the sort contradictory answers.
  const now = Date.now()
  // Blank keywords become an empty text, which skips the keyword test below. Otherwise a match in
  // the title or the publisher's name is enough, regardless of case.
  const words = (q.keywords ?? '').trim().toLowerCase()
  // All given conditions must hold together. filter also yields a new array, which lets the sorts
  // below work in place without disturbing the order of state.tasks.
  let list = state.tasks.filter((t) => {
    if (q.status !== undefined && q.status !== '' && String(t.status) !== q.status) return false
    if (q.user_id !== undefined && t.user_id !== q.user_id) return false
    if (q.is_recommand === '1' && !t.is_recommand) return false
    if (q.is_top === '1' && !isPinned(t, now)) return false
    if (q.is_highprice === '1' && Number(t.price) < HIGH_PRICE) return false
    if (words && !t.title.toLowerCase().includes(words) && !t.realname.toLowerCase().includes(words)) return false
    return true
  })
  // Equal times are settled by the higher id, so the order is fixed and pages do not overlap for
  // tasks created in the same millisecond.
  const newest = (a: StandInTask, b: StandInTask) => b.created_at - a.created_at || b.id - a.id
  // Prices are texts and must be compared as numbers, or "10" would sort below "8.8". Pinned tasks
  // come first in the default order alone; by price or by age they get no preference.
  if (q.is_highprice === '1') list = list.sort((a, b) => Number(b.price) - Number(a.price) || newest(a, b))
  else if (q.is_new === '1') list = list.sort(newest)
  else list = list.sort((a, b) => Number(isPinned(b, now)) - Number(isPinned(a, now)) || newest(a, b))
  return list
}

export function pageOf<T>(rows: T[], pageText: unknown, sizeText: unknown): { items: T[]; _meta: Record<string, number> } {
  // Zero or unreadable text gives 10, then the result is held between 1 and 50: "0" gives 10, "-5"
  // gives 1 and "200" gives 50.
  const perPage = Math.min(50, Math.max(1, Number.parseInt(String(sizeText ?? ''), 10) || 10))
  // 28 rows at 10 per page make 3 pages. No rows make 0 pages, although currentPage is still 1.
  const pageCount = Math.ceil(rows.length / perPage)
  // Has a lower limit but no upper one: a page past the end answers an empty list instead of
  // repeating the last page. With 28 rows, page 3 holds the rows at 20 to 27.
  const page = Math.max(1, Number.parseInt(String(pageText ?? ''), 10) || 1)
  return {
    items: rows.slice((page - 1) * perPage, page * perPage),
    _meta: { totalCount: rows.length, pageCount, currentPage: page, perPage },
  }
}

// ---- publishing ----

export interface NewTask {
  title: string
  cat_id: number
  platform: string
  price: string
  num: number
  limitnum: 0 | 1 | 2
  device_type: 0 | 1 | 2
  description: string
  time_limit_type: string
  verify_limit_type: string
  deadline: string
  steps: TaskStep[]
  /** ids are given here */
  verifies: Array<Omit<VerifyItem, 'id'>>
}

/** A publisher's new task; it waits for the service's review (status 1). */
export function addTask(input: NewTask, publisher: { id: number; username?: unknown; avatarurl?: unknown }): StandInTask {
  // An unknown category id ends up in the last category, and storeTask then writes that category's
  // id and title into the task.
  const cat = CATEGORIES.find((c) => c.id === input.cat_id) ?? CATEGORIES[CATEGORIES.length - 1]
  // Name and avatar are copied into the task, so a later change of the profile does not alter it.
  // A missing, empty or non-text name becomes a label with the user's id, and a missing avatar
  // becomes the first seeded one.
  const owner: TaskOwner = {
    user_id: publisher.id,
    realname: typeof publisher.username === 'string' && publisher.username ? publisher.username : `用户${publisher.id}`,
    avatarurl: typeof publisher.avatarurl === 'string' && publisher.avatarurl ? publisher.avatarurl : publisherAvatar(0),
  }
  return storeTask(owner, cat, {
    ...input,
    // one past the id this task is about to get
    sn: String(20240300 + state.nextTaskId + 1),
    status: 1,
    reason: '',
    is_recommand: 0,
    top_start: 0,
    top_end: 0,
    created_at: Date.now(),
    base_baoming: 0,
    base_yizhuan: 0,
  })
}

// ---- sign-ups and proofs ----

export interface Outcome {
  /**
   * 0 is a refusal that has changed nothing, with the reason in msg; 1 means the change is done.
   */
  status: 0 | 1
  msg: string
}

export function signUpsOfTask(taskId: number): SignUp[] {
  // A new array of the live entries: reordering it is harmless, but changing an entry changes the
  // stored sign-up. The same holds for signUpsOfUser.
  return state.signUps.filter((s) => s.renwu_id === taskId)
}

export function signUpsOfUser(userId: number): SignUp[] {
  return state.signUps.filter((s) => s.user_id === userId)
}

export function findSignUp(id: unknown): SignUp | undefined {
  // Looser than findTask, since Number() turns an empty text or null into 0. Nothing matches then,
  // because sign-up ids start at 1.
  const n = Number(id)
  return Number.isInteger(n) ? state.signUps.find((s) => s.id === n) : undefined
}

/** The worker's newest sign-up to the task. */
export function latestSignUp(taskId: number, userId: number): SignUp | undefined {
  // Sign-ups are appended in order of time, so the last match is the newest.
  const mine = state.signUps.filter((s) => s.renwu_id === taskId && s.user_id === userId)
  return mine[mine.length - 1]
}

/**
 * Compares calendar days, not a span of 24 hours: 23:59 and 00:01 two minutes later are different
 * days.
 */
function sameDay(a: number, b: number): boolean {
  return dateText(a) === dateText(b)
}

/**
 * The checks run from the task to the worker, and the first one that fails gives the message.
 * Nothing is stored until all have passed, so a refusal leaves no trace.
 */
export function signUp(taskId: unknown, user: { id: number; username?: unknown }): Outcome {
  const task = findTask(taskId)
  if (!task) return { status: 0, msg: '任务不存在' }
  if (task.status !== 2) return { status: 0, msg: '任务不在进行中，不能报名' }
  if (task.user_id === user.id) return { status: 0, msg: '不能报名自己发布的任务' }
  // A seed with 10 places and a base of 3 accepts 7 more. A rejection lowers the count and opens a
  // place again.
  if (placesTaken(task) >= task.num) return { status: 0, msg: '名额已满' }
  // Rejected attempts are included, so they count towards the limits below; cancelled ones were
  // removed from the list and do not.
  const mine = state.signUps.filter((s) => s.renwu_id === task.id && s.user_id === user.id)
  const latest = mine[mine.length - 1]
  // Whatever limitnum allows, a worker finishes one attempt before starting the next. The newest
  // entry is enough to check, because this rule keeps earlier ones decided.
  if (latest && (latest.status === 0 || latest.status === 1)) return { status: 0, msg: '您已报名该任务' }
  const now = Date.now()
  // A rejected worker cannot try such a task again, as the rejected attempt is still in the list.
  if (task.limitnum === 0 && mine.length >= 1) return { status: 0, msg: '该任务每人只能做一次' }
  // Three earlier attempts block the fourth.
  if (task.limitnum === 2 && mine.length >= 3) return { status: 0, msg: '该任务每人只能做三次' }
  // Judged by the day of signing up, so an attempt begun yesterday does not block today, even if
  // it was decided today.
  if (task.limitnum === 1 && mine.some((s) => sameDay(s.created_at, now))) return { status: 0, msg: '该任务每天只能做一次' }
  const worker = lookupUser(user.id)
  // Must be appended at the end, since latestSignUp takes the last match as the newest. The
  // worker's name is copied as it is now.
  state.signUps.push({
    id: state.nextSignUpId++,
    renwu_id: task.id,
    user_id: user.id,
    realname: typeof worker?.username === 'string' ? worker.username : `用户${user.id}`,
    status: 0,
    verify_data: null,
    created_at: now,
    submitted_at: 0,
  })
  keepNewest(state.signUps, taskBounds.signUps)
  return { status: 1, msg: '报名成功' }
}

const MAX_TEXT = 500
/**
 * Accepts relative paths whose sole dot stands before a lower-case picture extension.
 * "seed/step-1.svg" passes; "/uploads/a.png", "../a.png", "a.b.png" and a full web address do not.
 */
const PICTURE_PATH = /^[\w-]+(\/[\w-]+)*\.(png|jpe?g|gif|webp|svg)$/

/**
 * Turns missing or non-text input into an empty text, so the checks in submitProof need to handle
 * strings alone.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** Checks and stores a worker's proof; a refused one leaves what was held before. */
export function submitProof(taskId: unknown, userId: number, body: Record<string, unknown>): Outcome {
  const task = findTask(taskId)
  if (!task) return { status: 0, msg: '任务不存在' }
  // The proof goes to the newest attempt; earlier ones keep theirs.
  const entry = latestSignUp(task.id, userId)
  if (!entry) return { status: 0, msg: '请先报名' }
  // Statuses 0 and 1 pass, so a worker may replace a proof as long as the publisher has not
  // decided.
  if (entry.status === 2 || entry.status === 3) return { status: 0, msg: '该结果已审核，不能再修改' }
  // Collected apart from the entry and assigned after the last check, so an error in item 3 does
  // not leave items 1 and 2 half replaced.
  const data: ProofData = {}
  // Walks the task's items, not the body, so extra keys sent along are ignored and a missing item
  // is noticed. The messages count items from 1.
  for (const [i, v] of task.verifies.entries()) {
    const got = body[`id${v.id}`] as Record<string, unknown> | undefined
    const image = textOf(got?.image)
    const text = textOf(got?.verify_desc)
    // A sample picture on the item makes an upload compulsory and the text optional. Without one
    // the text is compulsory, and any picture sent is dropped when the entry is stored below.
    if (v.image) {
      if (!image) return { status: 0, msg: `第${i + 1}项验证没有上传图片` }
      if (!PICTURE_PATH.test(image)) return { status: 0, msg: `第${i + 1}项图片无效` }
    } else if (!text) return { status: 0, msg: `第${i + 1}项验证数据不能为空` }
    // Applies to both kinds of item. Spreading counts code points, so an emoji outside the basic
    // plane counts as one character, not two.
    if ([...text].length > MAX_TEXT) return { status: 0, msg: `第${i + 1}项内容不能超过${MAX_TEXT}个字` }
    data[`id${v.id}`] = { image: v.image ? image : '', verify_desc: text }
  }
  // From here the publisher can decide. A resubmission also renews the submission time.
  entry.verify_data = data
  entry.status = 1
  entry.submitted_at = Date.now()
  return { status: 1, msg: '提交成功，请等待雇主审核' }
}

/** A worker withdraws a sign-up that has no proof yet. */
export function cancelSignUp(id: unknown, userId: number): Outcome {
  const entry = findSignUp(id)
  // Someone else's sign-up gets the same answer as a missing one, so the reply does not reveal
  // that it exists.
  if (!entry || entry.user_id !== userId) return { status: 0, msg: '报名不存在' }
  if (entry.status !== 0) return { status: 0, msg: '已提交结果，不能取消报名' }
  // Removed, not marked: the place is free again and the attempt does not count towards the
  // worker's limit.
  state.signUps.splice(state.signUps.indexOf(entry), 1)
  return { status: 1, msg: '取消报名成功' }
}

/** The publisher adopts or rejects submitted proofs of their own tasks; answers the sign-ups that moved. */
export function decideSignUps(ids: unknown[], publisherId: number, decision: 'adopt' | 'reject'): SignUp[] {
  // Ids that are unknown, belong to another publisher's task or are not at status 1 are passed
  // over without an error, so the caller should act on the answer, not on the ids it sent. An id
  // given twice is returned once, because the first pass has already moved it. This changes the
  // status alone; no money moves here.
  const moved: SignUp[] = []
  for (const id of ids) {
    const entry = findSignUp(id)
    const task = entry && findTask(entry.renwu_id)
    if (!entry || !task || task.user_id !== publisherId || entry.status !== 1) continue
    entry.status = decision === 'adopt' ? 3 : 2
    moved.push(entry)
  }
  return moved
}

/** Bench control: adds many plain tasks in progress so a list can be paged far; they stay as seeded ones do. */
export function addBulkTasks(count: number): void {
  const now = Date.now()
  // Takes the published tasks out so the bulk ones land directly behind the seeded ones. With 28
  // seeds, 2 published tasks and a count of 100, the bulk tasks fill positions 28 to 127 and the
  // published ones return at 128 and 129.
  const published = state.tasks.splice(state.seededTasks)
  for (let i = 0; i < count; i++) {
    const p = PUBLISHERS[i % PUBLISHERS.length]
    const cat = CATEGORIES[i % CATEGORIES.length]
    storeTask(seededOwner(p), cat, {
      sn: String(30000000 + i),
      title: `批量任务${i + 1}`,
      platform: PLATFORMS[i % PLATFORMS.length],
      price: '0.5',
      num: 100,
      limitnum: 0,
      device_type: 0,
      description: DESCRIPTIONS[0],
      time_limit_type: TIME_LIMITS[0],
      verify_limit_type: VERIFY_LIMITS[0],
      status: 2,
      reason: '',
      deadline: dateText(now + 30 * DAY),
      is_recommand: 1,
      top_start: 0,
      top_end: 0,
      // older than every seeded task, so they come after them
      created_at: now - 365 * DAY - i * HOUR,
      steps: [{ step_desc: '按说明完成', image: '', url: 'https://example.com/' }],
      verifies: [{ verify_desc: '填写完成码', image: '' }],
      base_baoming: i % 50,
      base_yizhuan: i % 30,
    })
    // Raised within the loop, so the next storeTask already treats this task as seeded and its
    // trimming does not count it as published.
    state.seededTasks += 1
  }
  // Put back last, in their old order, which restores the layout of kept tasks first and published
  // ones after them.
  state.tasks.push(...published)
}
