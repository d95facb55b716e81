// Notices, announcements, the help texts and questions, and complaints.
import { schoolRoutes } from '../http'
import { announcements, pageOf } from '../data/tasks'
import { fileComplaint, noticeOf, noticesOf, readAll } from '../data/notices'
import { PROBLEMS, KEFU_HTML, ABOUT_HTML } from '../data/help'
import { wholeNumber } from '../form-values'

const pad = (n: number) => String(n).padStart(2, '0')

export const helpRoutes = schoolRoutes()

helpRoutes.get('/chat/notice-list', (req) => {
  // Each notice is formatted before pageOf picks the page. One stored at 09:05 on 5 March 2024
  // gets timestr "09:05" and datestr "2024-03-05" in server time, and a falsy rd_uid goes out as
  // an empty string.
  const rows = noticesOf(req.user.id).map((n) => {
    const d = new Date(n.at)
    return {
      id: n.id,
      title: n.title,
      content: n.content,
      timestr: `${pad(d.getHours())}:${pad(d.getMinutes())}`,
      datestr: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
      rd_uid: n.rd_uid || '',
    }
  })
  return pageOf(rows, req.query.page, req.query['per-page'])
})

helpRoutes.any('/chat/set-notice-read', (req) => {
  readAll(req.user.id)
  return { status: 1, msg: '已全部设为已读' }
})

helpRoutes.get('/chat/notice-detail/:id', (req) => {
  const id = wholeNumber(req.params.id)
  // A malformed id skips the lookup and ends in the same answer as an unknown one. The lookup
  // takes the user's id too, not just the notice's.
  const notice = id === undefined ? undefined : noticeOf(req.user.id, id)
  return notice ? { title: notice.title, content: notice.content } : { status: 0, msg: '通知不存在' }
})

helpRoutes.get('/no-auth/gonggao-detail/:id', (req) => {
  const id = wholeNumber(req.params.id)
  // A malformed id becomes undefined here, which equals no numeric id, so it falls through to the
  // not-found answer.
  const found = announcements().find((a) => a.id === id)
  return found ? { title: found.title, content: found.content } : { status: 0, msg: '公告不存在' }
})

helpRoutes.get('/no-auth/kefu', () => ({ html: KEFU_HTML }))
helpRoutes.get('/no-auth/about-us', () => ({ html: ABOUT_HTML }))

// The list sends only id and title; the text of a question comes from the problem-detail route
// below.
helpRoutes.get('/no-auth/problems', (req) =>
  pageOf(
    PROBLEMS.map(({ id, title }) => ({ id, title })),
    req.query.page,
    req.query['per-page'],
  ),
)

helpRoutes.get('/no-auth/problem-detail/:id', (req) => {
  const id = wholeNumber(req.params.id)
  const found = PROBLEMS.find((p) => p.id === id)
  return found ? { title: found.title, content: found.content } : { status: 0, msg: '问题不存在' }
})

const MAX_COMPLAINT = 2000
/**
 * Accepts only paths under up/, such as up/a/b.png; the seed/ pictures that chat allows don't
 * match.
 */
const UPLOADED = /^up\/[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*\.[a-z]{3,4}$/

helpRoutes.post('/user/weiquan', (req) => {
  const content = req.body.content
  // trim() serves only this blank check. The length limit and the stored complaint use the text as
  // it was sent.
  if (typeof content !== 'string' || content.trim() === '') return { status: 0, msg: '维权内容不能为空' }
  if (content.length > MAX_COMPLAINT) return { status: 0, msg: '维权内容不能超过2000字' }
  const raw = req.body.imgs ?? []
  // The pictures may come as an array, as an object with keys like "0" and "1", or as one bare
  // value, which is wrapped. A missing field became [] on the line above.
  const imgs = Array.isArray(raw) ? raw : typeof raw === 'object' && raw !== null ? Object.values(raw) : [raw]
  if (imgs.length > 5) return { status: 0, msg: '最多上传5张图片' }
  // every() is true for an empty list, so a complaint without pictures passes. The type predicate
  // narrows imgs to strings for fileComplaint.
  if (!imgs.every((p): p is string => typeof p === 'string' && UPLOADED.test(p) && !p.includes('..'))) {
    return { status: 0, msg: '图片地址不正确' }
  }
  fileComplaint({ user_id: req.user.id, content, imgs })
  return { status: 1, msg: '提交成功，我们会尽快处理' }
})
