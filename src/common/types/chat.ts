// Chat records as the service sends them, and the emoji entry of the composer's table.
import type { NumberLike } from './task'

/** The sender of a message, as the chat services give it. */
export interface ChatPerson {
  /** display name */
  realname?: string
  /** full address of the avatar, shown unchanged */
  avatarurl?: string
}

/** One message of a conversation. A row added by sending holds only the fields it sent. */
export interface ChatMessage {
  /** the service's id; absent on a row the screen added by sending */
  id?: NumberLike
  from_id: NumberLike
  to_id: NumberLike
  /** "text" or "img" */
  type: string
  /** type "text": the message as HTML, from another user: sanitised before it is shown */
  content?: string
  /** type "img": relative path of the picture, shown after the user record's imgPre */
  url?: string
  /** type "img": the picture's size in pixels; the screen replaces it by the display size */
  w?: NumberLike
  h?: NumberLike
  /** time text, shown beside the sender's name */
  add_time?: string
  from?: ChatPerson
}

/** One conversation of "/chat/chat-list". */
export interface ChatListItem {
  listuser: { id: NumberLike; realname?: string; avatarurl?: string }
  /** HTML of the latest message */
  content?: string
  add_date?: string
  add_time?: string
  not_read?: NumberLike
}

/** One emoji of the composer's table. */
export interface EmojiEntry {
  /** local file name; the panel shows /static/img/emoji/ followed by it */
  url: string
  /** the code as typed: a word in square brackets, e.g. "[微笑]" */
  alt: string
}
