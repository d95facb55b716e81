import type { AppConfig } from './app-config'

let current: AppConfig | null = null

export function setRuntimeConfig(config: AppConfig): void {
  current = config
}

export function getRuntimeConfig(): AppConfig {
  if (!current) throw new Error('runtime not started')
  return current
}

let closed: { config: AppConfig; paths: ReadonlySet<string> } | null = null

/** Paths of the pages no link in rich text opens; none before the runtime starts. */
export function pathsClosedToLinks(): ReadonlySet<string> {
  if (!current) return new Set()
  if (closed?.config !== current) {
    closed = { config: current, paths: new Set(current.pages.filter((p) => p.closedToLinks).map((p) => p.path)) }
  }
  return closed.paths
}
