// The user's invitation link and what each share target gets.
import type { ShareOptions } from '@/runtime'
import type { ShareConfig } from '@/common/types/rewards'

/** Where a share goes, as the share report names it: WeChat chat, WeChat Moments, QQ. */
export type ShareTarget = 'weixin' | 'friend' | 'qq'

/** The service's share address, "?sn=" and the user's number; the number is encoded, so it stays one value. */
export function inviteLink(shareUrl: string | undefined, sn: string | number | undefined): string {
  return (shareUrl ?? '') + '?sn=' + encodeURIComponent(sn === undefined || sn === null ? '' : String(sn))
}

// the platform's own scene names: a misspelt scene would not reach Moments
const TARGETS: Record<ShareTarget, Pick<ShareOptions, 'provider' | 'scene' | 'type'>> = {
  weixin: { provider: 'weixin', scene: 'WXSceneSession', type: 0 },
  friend: { provider: 'weixin', scene: 'WXSceneTimeline', type: 0 },
  qq: { provider: 'qq', type: 1 },
}

export function shareOptions(target: ShareTarget, config: ShareConfig, sn: string | number | undefined): ShareOptions {
  return {
    ...TARGETS[target],
    title: config.share_title ?? '',
    summary: config.share_description ?? '',
    href: inviteLink(config.share_url, sn),
    imageUrl: (config.img_pre ?? '') + (config.share_img ?? ''),
  }
}
