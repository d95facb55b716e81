// Mounts a sample page under a provided mock-data loader, as an app that supplies one would.
import { defineComponent, h, provide, type Component } from 'vue'
import { MOCK_DATA_KEY, type MockDataLoader } from '@/common/content/mock-data'

export function withLoader(page: Component, loader?: MockDataLoader): Component {
  if (!loader) return page
  return defineComponent({
    setup() {
      provide(MOCK_DATA_KEY, loader)
      return () => h(page)
    },
  })
}
