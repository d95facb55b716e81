// The app release the stand-in offers: tests raise the latest version to make the update prompt appear.
import { onReset } from '../core'

export interface Release {
  /** version number without dots, as the app sends it ("1.0.1" is 101) */
  latestVersion: number
  downloadUrl: string
}

const DEFAULT_RELEASE: Release = {
  latestVersion: 101,
  downloadUrl: 'https://download.velquor.example/velquor-latest.apk',
}

export const release: Release = { ...DEFAULT_RELEASE }

onReset(() => Object.assign(release, DEFAULT_RELEASE))
