// Unread counts for the signed-in user's badges.
import { schoolRoutes } from '../http'
import { getUnread } from '../data/unread'

export const unreadRoutes = schoolRoutes()

unreadRoutes.any('/chat/message-not-read', (req) => getUnread(req.user.id))
