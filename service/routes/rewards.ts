// Red packets, the activity, recruiting and the ranking.
import { onReset, route } from '../core'
import {
  claim,
  huodongAnswer,
  noteSeededTasks,
  noteShare,
  openActivityPacket,
  publicList,
  ranking,
  shareConfig,
  shoutuConfig,
  userList,
  type ListKind,
} from '../data/rewards'
import type { User } from '../data/users'

// registered after every data file's reset, so the seeded tasks are there to be noted
onReset(noteSeededTasks)

route('GET', '/no-auth/share-config', () => shareConfig())

const LISTS: Array<[ListKind, string]> = [
  ['xinren', 'hongbao-xinren'],
  ['guzhu', 'hongbao-guzhu'],
  ['everyday', 'hongbao-everyday'],
]
for (const [kind, name] of LISTS) {
  route('GET', `/no-auth/${name}`, () => publicList(kind))
  route('GET', `/user/${name}`, (req) => userList(kind, req.user as User))
  route('GET', `/user/get-${name}`, (req) => {
    const { status, msg } = claim(kind, req.user as User)
    return { status, msg }
  })
}

route('GET', '/no-auth/huodong-config', () => huodongAnswer(null))
route('GET', '/user/huodong-config', (req) => huodongAnswer(req.user as User))
route('GET', '/user/get-hongbao-huodong', (req) => {
  const { status, msg } = openActivityPacket(req.user as User)
  return { status, msg }
})

route('GET', '/user/shoutu-config', (req) => shoutuConfig(req.user as User))
route('GET', '/user/add-share', (req) =>
  noteShare(req.user.id, req.query.type ?? '') ? { status: 1, msg: '分享成功' } : { status: 0, msg: '分享类型不正确' },
)

route('GET', '/no-auth/paihang', () => ranking())
