// The worker's side of the marketplace: carousel, task lists, task detail, sign-up, proof pictures and proofs.
import { schoolRoutes } from '../http'
import { control, controlRoutes } from '../controls'
import { storeUpload } from '../data/uploads'
import {
  IMG_PRE,
  addBulkTasks,
  carousel,
  completedCount,
  emptyProofData,
  findTask,
  latestSignUp,
  pageOf,
  queryTasks,
  signUp,
  submitProof,
  taskRow,
} from '../data/tasks'

export const taskRoutes = schoolRoutes()

taskRoutes.get('/no-auth/carousel-list', () => {
  const { carousels, gonggaos } = carousel()
  return {
    img_pre: IMG_PRE,
    carousels,
    gonggaos: gonggaos.map(({ id, title }) => ({ id, title })),
  }
})

taskRoutes.get('/no-auth/renwu-list', (req) => {
  const q = req.query
  // The filters go through as the raw query texts, and one that wasn't sent stays undefined.
  const rows = queryTasks({
    status: q.status,
    is_recommand: q.is_recommand,
    is_top: q.is_top,
    is_new: q.is_new,
    is_highprice: q.is_highprice,
    keywords: q.keywords,
  })
  return pageOf(rows.map(taskRow), q.page, q['per-page'])
})

taskRoutes.get('/no-auth/renwu-detail', (req) => {
  // This route needs no sign-in, so verify_data in its answer is the blank form for the task; a
  // user's own proof comes from hasbaoming.
  const task = findTask(req.query.id)
  if (!task) return { status: 0, msg: '数据不存在' }
  return {
    status: 1,
    renwu: taskRow(task),
    steps: task.steps,
    verifies: task.verifies,
    verify_data: emptyProofData(task),
    img_pre: IMG_PRE,
    hasdone_num: completedCount(task),
  }
})

taskRoutes.get('/renwu/hasbaoming', (req) => {
  const task = findTask(req.query.id)
  // The && keeps latestSignUp from running without a task. An unknown task and a user without a
  // sign-up get the same answer.
  const entry = task && latestSignUp(task.id, req.user.id)
  if (!task || !entry) return { status: 0, msg: '未报名' }
  return {
    status: 1,
    baoming_status: entry.status,
    has_verify_data: entry.verify_data ? 1 : 0,
    verify_data: entry.verify_data ?? emptyProofData(task),
  }
})

taskRoutes.post('/renwu/baoming', (req) => signUp(req.body.renwu_id, req.user))

taskRoutes.post('/renwu/submit-verify/:id', (req) => submitProof(req.params.id, req.user.id, req.body))

// ---- pictures ----

const MAX_PICTURE_BYTES = 5 * 1024 * 1024

/** The picture's kind from its first bytes; the name and the declared type are not trusted. */
export function pictureKind(data: Buffer): 'png' | 'jpg' | 'gif' | 'webp' | null {
  // The eight bytes are the PNG signature. A file cut off before its signature ends matches none
  // of these tests and gives null.
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  // JPEG is recognised by its first three bytes alone, so this tells the kind but doesn't prove
  // that the picture decodes.
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg'
  // Both GIF versions, 87a and 89a, are accepted. latin1 maps each byte to one character, so the
  // pattern sees the bytes unchanged.
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return 'gif'
  // RIFF is a container that WAV audio uses too, so the name at bytes 8 to 11 must match as well.
  // Bytes 4 to 7 hold the size and are skipped.
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp'
  return null
}

taskRoutes.post('/upload/do', (req) => {
  const file = req.files.file
  // An empty file counts as none received. The answers of this route use code where the others use
  // status.
  if (!file || !file.data.length) return { code: 0, msg: '没有收到图片' }
  // Exactly 5 MiB, 5242880 bytes, still passes.
  if (file.data.length > MAX_PICTURE_BYTES) return { code: 0, msg: '图片不能超过5M' }
  const kind = pictureKind(file.data)
  if (!kind) return { code: 0, msg: '只能上传图片' }
  // The stored kind comes from the bytes, whatever name the upload had. The answer gives the
  // prefix and the path separately.
  return { code: 1, img_pre: IMG_PRE, img_url: storeUpload(file.data, kind) }
})

// ---- bench control: many tasks, to page a list far ----

export const benchControls = controlRoutes().post(
  '/__bench/tasks',
  control((body) => {
    const count = Number(body.count)
    // A missing count becomes NaN and fails the integer test, as does 2.5.
    if (!Number.isInteger(count) || count < 1 || count > 5000) return { status: 400, json: { error: 'count 1..5000 needed' } }
    addBulkTasks(count)
    return { json: { ok: true, added: count } }
  }),
)
