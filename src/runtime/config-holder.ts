import type { AppConfig } from './app-config'

let current: AppConfig | null = null

export function setRuntimeConfig(config: AppConfig): void {
  current = config
}

export function getRuntimeConfig(): AppConfig {
  if (!current) throw new Error('runtime not started')
  return current
}
