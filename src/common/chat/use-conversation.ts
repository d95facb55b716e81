// One conversation of the Chat screen: the full load, newer messages on a push, older ones on request, and the
// rows added by sending.
import { computed, nextTick, ref, type Ref } from 'vue'
import { hideLoading, showLoading, showToast, upx2px } from '@/runtime'
import type { HttpClient } from '@/common/request/http-client'
import type { ChatMessage } from '@/common/types/chat'
import {
  chatImageAddress,
  chatQuery,
  firstStoredId,
  lastStoredId,
  mergeRows,
  prepareRows,
  rowsOf,
  replaceRows,
  setPicSize,
  type ChatRow,
} from './messages'
import { logFailureOf } from '@/common/app/log-failure'

export const LOAD_OLDER = '点击加载更多···'
export const NO_OLDER = '没有更多了'
/** The side of the box a picture message is fitted into, in design units. */
export const PICTURE_BOX = 350

export interface ConversationSetup {
  http: HttpClient
  /** the peer's user id, as the route gave it */
  id2: Ref<string>
  /** own user id, read where it is used: a sign-in while the screen is open counts */
  myuid: Readonly<Ref<unknown>>
  imgPre: Readonly<Ref<string>>
}

const FULL = '/chat/chat-detail-list'
const NEWER = '/chat/chat-detail-list-new'

let localSeq = 0

export function useConversation({ http, id2, myuid, imgPre }: ConversationSetup) {
  const msgList = ref<ChatRow[]>([])
  const oldtext = ref(LOAD_OLDER)
  const scrollTop = ref(0)
  const scrollAnimation = ref(false)
  const scrollTarget = ref('')

  /** Full addresses of the picture messages in the order they stand: what the preview pages through. */
  const msgImgList = computed(() =>
    msgList.value.flatMap((row) => {
      if (row.type !== 'img') return []
      const address = chatImageAddress(imgPre.value, row.url)
      return address === null ? [] : [address]
    }),
  )

  const box = () => upx2px(PICTURE_BOX)
  const stored = () => lastStoredId(msgList.value) !== undefined

  async function fetchRows(path: string, query: string): Promise<ChatMessage[] | null> {
    try {
      const { data } = await http.request<unknown>({ url: path + query, isAuth: true })
      return rowsOf(data)
    } catch (err) {
      logFailureOf('request')(err)
      return null
    }
  }

  /** The latest messages; rows sent meanwhile stay until their stored copies arrive. */
  async function getMsgList(): Promise<void> {
    const rows = await fetchRows(FULL, chatQuery(id2.value))
    if (!rows) return
    msgList.value = replaceRows(msgList.value, prepareRows(rows, box()), myuid.value)
    await nextTick()
    scrollTop.value = 9999
    scrollAnimation.value = true
  }

  async function getNewMessage(): Promise<void> {
    if (!stored()) return getMsgList()
    const rows = await fetchRows(NEWER, chatQuery(id2.value, { name: 'minid', id: lastStoredId(msgList.value) }))
    if (!rows) return
    if (rows.length) msgList.value = mergeRows(msgList.value, prepareRows(rows, box()), myuid.value, 'end')
    showToast({ title: '您有新消息', icon: 'none', position: 'bottom' })
  }

  async function getOldMessage(): Promise<void> {
    if (!stored()) return getMsgList()
    showLoading({ title: '加载中' })
    try {
      const rows = await fetchRows(FULL, chatQuery(id2.value, { name: 'maxid', id: firstStoredId(msgList.value) }))
      if (!rows) return
      if (rows.length) msgList.value = mergeRows(msgList.value, prepareRows(rows, box()), myuid.value, 'start')
      else oldtext.value = NO_OLDER
    } finally {
      hideLoading()
    }
  }

  /**
   * Shows a message this user has just sent, at once, and brings it into view once laid out. Answers the
   * row's key, by which a refused message is taken out again.
   */
  function screenMsg(body: ChatMessage): string {
    const row: ChatRow = { ...body, localKey: `local-${++localSeq}` }
    if (row.type === 'img') setPicSize(row, box())
    msgList.value = [...msgList.value, row]
    void scrollTo(`msg-${row.localKey}`)
    return row.localKey!
  }

  async function scrollTo(elementId: string): Promise<void> {
    await nextTick()
    scrollTarget.value = ''
    await nextTick()
    scrollTarget.value = elementId
  }

  /** Takes out the row added by sending under this key; a stored copy that took its place stays. */
  function dropMsg(localKey: string): void {
    msgList.value = msgList.value.filter((row) => row.localKey !== localKey)
  }

  return { msgList, msgImgList, oldtext, scrollTop, scrollAnimation, scrollTarget, getMsgList, getNewMessage, getOldMessage, screenMsg, dropMsg }
}
