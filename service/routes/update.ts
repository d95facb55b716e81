// The update check the app runs at every launch.
import { schoolRoutes } from '../http'
import { release } from '../data/release'

export const updateRoutes = schoolRoutes()

updateRoutes.get('/no-auth/check-update', (req) => {
  const sent = req.query.version ?? ''
  if (!/^\d+$/.test(sent)) return { status: 0, msg: '版本号错误' }
  if (Number(sent) < release.latestVersion) return { status: 1, msg: release.downloadUrl }
  return { status: 0, msg: '已是最新版本' }
})
