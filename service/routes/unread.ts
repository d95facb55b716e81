// Unread counts for the signed-in user's badges.
import { route } from '../core'
import { getUnread } from '../data/unread'

route('ANY', '/chat/message-not-read', (req) => getUnread(req.user.id))
