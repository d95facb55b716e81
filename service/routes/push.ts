// Binding a push connection to the signed-in user.
import { schoolRoutes } from '../http'
import { bindClient } from '../push'

export const pushRoutes = schoolRoutes()

pushRoutes.post('/user/bind-client', (req) => {
  const clientId = typeof req.body.client_id === 'string' ? req.body.client_id : ''
  if (!clientId) return { status: 0, msg: '缺少client_id' }
  // 'missing' and 'taken' are refusals, and any other outcome counts as bound. The user comes from
  // the signed-in request, not from the body.
  const outcome = bindClient(clientId, req.user.id)
  if (outcome === 'missing') return { status: 0, msg: '连接不存在' }
  if (outcome === 'taken') return { status: 0, msg: '连接已绑定其他账号' }
  return { status: 1, msg: '绑定成功' }
})
