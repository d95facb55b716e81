import type { Plugin } from 'vite'
import { fileURLToPath } from 'node:url'

const replacement = fileURLToPath(new URL('./vant-icons.css', import.meta.url))

/** Every import of Vant's icon stylesheet (its controls' style files pull it in) gets our small one instead. */
export default function vantIcons(): Plugin {
  return {
    name: 'velquor-vant-icons',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.endsWith('icon/index.css') || !importer?.includes('vant')) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      return resolved && /vant[\\/]es[\\/]icon[\\/]index\.css$/.test(resolved.id) ? replacement : null
    },
  }
}
