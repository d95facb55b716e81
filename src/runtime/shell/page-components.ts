import { defineAsyncComponent, h, type Component } from 'vue'
import type { PageEntry } from '../app-config'

// One async component per page file, made once, so a page opened twice shares its chunk.
const cache = new Map<string, Component>()

export function pageComponent(entry: PageEntry): Component {
  let c = cache.get(entry.path)
  if (!c) {
    c = defineAsyncComponent({
      loader: () => entry.load().then((m) => m.default),
      onError(err, retry, fail, attempts) {
        if (attempts <= 2) retry()
        else {
          console.warn(`[page] could not load ${entry.path}`, err)
          fail()
        }
      },
      errorComponent: { render: () => h('div', { class: 'rt-page-failed' }, '页面加载失败') },
    })
    cache.set(entry.path, c)
  }
  return c
}
