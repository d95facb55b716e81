// Red packets, the activity, recruiting and the ranking.
import { onReset } from '../core'
import { schoolRoutes } from '../http'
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

export const rewardRoutes = schoolRoutes()

rewardRoutes.get('/no-auth/share-config', () => shareConfig())

/**
 * Pairs the kind the data functions expect with the name used in the paths.
 */
const LISTS: Array<[ListKind, string]> = [
  ['xinren', 'hongbao-xinren'],
  ['guzhu', 'hongbao-guzhu'],
  ['everyday', 'hongbao-everyday'],
]
// Each pair gives three routes: for 'xinren' a public list, the user's own list and
// /user/get-hongbao-xinren to claim. kind is a fresh constant on each pass, so every handler keeps
// its own.
for (const [kind, name] of LISTS) {
  rewardRoutes.get(`/no-auth/${name}`, () => publicList(kind))
  rewardRoutes.get(`/user/${name}`, (req) => userList(kind, req.user as User))
  rewardRoutes.get(`/user/get-${name}`, (req) => {
    // Only status and msg go to the app; anything else claim returns stays here.
    const { status, msg } = claim(kind, req.user as User)
    return { status, msg }
  })
}

// null stands for a visitor who isn't signed in; the /user route passes the user to the same
// function.
rewardRoutes.get('/no-auth/huodong-config', () => huodongAnswer(null))
rewardRoutes.get('/user/huodong-config', (req) => huodongAnswer(req.user as User))
rewardRoutes.get('/user/get-hongbao-huodong', (req) => {
  const { status, msg } = openActivityPacket(req.user as User)
  return { status, msg }
})

rewardRoutes.get('/user/shoutu-config', (req) => shoutuConfig(req.user as User))
// A missing type is passed as an empty string, and a falsy result from noteShare becomes the
// refusal.
rewardRoutes.get('/user/add-share', (req) =>
  noteShare(req.user.id, req.query.type ?? '') ? { status: 1, msg: '分享成功' } : { status: 0, msg: '分享类型不正确' },
)

rewardRoutes.get('/no-auth/paihang', () => ranking())
