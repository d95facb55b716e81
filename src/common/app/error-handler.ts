// An error in a component (render, watcher, hook, event handler) is logged with secrets masked, and the app goes on.
import type { App } from 'vue'
import { redactError } from '@/common/request/redact'

export function installErrorHandler(app: App): void {
  app.config.errorHandler = (err, _instance, info) => {
    console.error(`[app] error in ${info}:`, redactError(err))
  }
}
