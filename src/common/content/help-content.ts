// The screens that show one piece of HTML from the service: a detail (notice, announcement, FAQ entry) that
// titles its window, or a plain text (customer service, about).
import { ref } from 'vue'
import { getCurrentPageContext, hideLoading, onLoad, onShow, showLoading } from '@/runtime'
import { useHttp } from '@/common/app/services'
import { withLoading } from '@/common/composables/loading'
import { idSegment } from '@/common/tasks/task-detail'
import { isOk } from '@/common/app/status'
import type { ContentDetail } from '@/common/types/notice'
import { logFailureOf } from '@/common/app/log-failure'

/**
 * A detail screen: "加载中" from load until the first answer, the content fetched again on every show, and the
 * window titled with the answer's title. The id from the route is one path segment, never a way elsewhere.
 */
export function useContentDetail(path: string, options: { isAuth?: boolean } = {}) {
  const http = useHttp()
  const page = getCurrentPageContext()
  const content = ref('')
  /** the service's message when it does not have the detail; '' otherwise */
  const missing = ref('')
  let id: string | null = null
  let waiting = false

  onLoad((query) => {
    waiting = true
    showLoading({ title: '加载中' })
    id = idSegment(query.id)
  })

  onShow(() => void load())

  async function load(): Promise<void> {
    try {
      if (id === null) return
      const { data } = await http.request<ContentDetail>({ url: path + id, isAuth: options.isAuth })
      if (!data || typeof data !== 'object') return
      if (typeof data.content !== 'string' && data.status !== undefined && !isOk(data.status)) {
        missing.value = typeof data.msg === 'string' && data.msg !== '' ? data.msg : '数据不存在'
        return
      }
      missing.value = ''
      content.value = typeof data.content === 'string' ? data.content : ''
      // the answer may come after the user has moved on: the title is this page's own
      if (typeof data.title === 'string' && data.title !== '' && page) page.title.value = data.title
    } catch (err) {
      logFailureOf('request')(err)
    } finally {
      if (waiting) {
        waiting = false
        hideLoading()
      }
    }
  }

  return { content, missing }
}

/** A screen of one HTML text, fetched under "加载中" on every show. */
export function useHtmlText(path: string) {
  const http = useHttp()
  const html = ref('')

  onShow(() => {
    void withLoading('加载中', async () => {
      const { data } = await http.request<unknown>({ url: path })
      html.value = typeof data === 'string' ? data : ''
    })
  })

  return { html }
}
