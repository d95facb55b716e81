// Binding a push connection to the signed-in user.
import { route } from '../core'
import { bindClient } from '../push'

route('POST', '/user/bind-client', (req) => {
  const clientId = typeof req.body.client_id === 'string' ? req.body.client_id : ''
  if (!clientId) return { status: 0, msg: '缺少client_id' }
  if (!bindClient(clientId, req.user.id)) return { status: 0, msg: '连接不存在' }
  return { status: 1, msg: '绑定成功' }
})
