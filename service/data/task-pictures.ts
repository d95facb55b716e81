// Seeded pictures of the marketplace (banners, avatars, step and sample screenshots), drawn as SVG
// and written under the uploads folder so they are served like uploaded ones.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { UPLOAD_DIR } from '../static'

/** Relative paths below the uploads prefix. */
export const SEED_DIR = 'seed'

/**
 * One pass over the five special characters, so the ampersand of a reference just written is not
 * escaped again: "<" becomes "&#60;", not "&#38;#60;".
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * A whole attribute, not just a value: the family names inside use single quotes because the
 * attribute itself is closed by double quotes.
 */
const FONT = "font-family=\"'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif\""

/**
 * The two texts are escaped, but the colours go into the markup as given, so pass plain colour
 * values. The end colour also paints the button's text.
 */
export function banner(title: string, subtitle: string, from: string, to: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="300" viewBox="0 0 690 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="690" height="300" rx="0" fill="url(#g)"/>
<circle cx="590" cy="70" r="110" fill="#fff" opacity=".12"/><circle cx="640" cy="250" r="70" fill="#fff" opacity=".1"/>
<text x="48" y="140" ${FONT} font-size="52" font-weight="700" fill="#fff">${escapeXml(title)}</text>
<text x="50" y="196" ${FONT} font-size="28" fill="#fff" opacity=".9">${escapeXml(subtitle)}</text>
<rect x="490" y="222" width="150" height="44" rx="22" fill="#fff" opacity=".95"/>
<text x="565" y="252" ${FONT} font-size="22" fill="${to}" text-anchor="middle">立即查看</text>
</svg>`
}

/**
 * Also used by the ranking in rewards.ts, which wraps the markup in a data URI instead of writing
 * a file.
 */
export function avatar(letter: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" fill="${color}"/>
<text x="60" y="78" ${FONT} font-size="52" fill="#fff" text-anchor="middle">${escapeXml(letter)}</text>
</svg>`
}

/** A phone screenshot sketch with a caption, for step pictures and proof samples. */
export function screenshot(caption: string, accent: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="640" viewBox="0 0 360 640">
<rect width="360" height="640" fill="#f4f5f7"/>
<rect width="360" height="64" fill="${accent}"/>
<text x="180" y="42" ${FONT} font-size="22" fill="#fff" text-anchor="middle">${escapeXml(caption)}</text>
<rect x="24" y="92" width="312" height="150" rx="12" fill="#fff"/>
<circle cx="74" cy="150" r="30" fill="${accent}" opacity=".25"/>
<rect x="120" y="128" width="170" height="16" rx="8" fill="#dcdfe6"/><rect x="120" y="158" width="120" height="14" rx="7" fill="#ebeef5"/>
<rect x="24" y="262" width="312" height="220" rx="12" fill="#fff"/>
<rect x="48" y="290" width="264" height="14" rx="7" fill="#ebeef5"/><rect x="48" y="320" width="220" height="14" rx="7" fill="#ebeef5"/>
<rect x="48" y="350" width="240" height="14" rx="7" fill="#ebeef5"/><rect x="48" y="380" width="180" height="14" rx="7" fill="#ebeef5"/>
<rect x="60" y="540" width="240" height="56" rx="28" fill="${accent}"/>
<text x="180" y="576" ${FONT} font-size="22" fill="#fff" text-anchor="middle">完成</text>
</svg>`
}

export interface SeedPicture {
  name: string
  svg: string
}

/**
 * Built while the module loads, so it must stay below FONT, which banner() reads. The carousel in
 * tasks.ts picks its pictures from here by position.
 */
export const BANNERS: SeedPicture[] = [
  { name: 'banner-1.svg', svg: banner('收徒排行榜', '邀请好友一起赚，榜上有名领奖励', '#ff8a5b', '#f5576c') },
  { name: 'banner-2.svg', svg: banner('活动专区', '限时红包天天抢', '#7b6cf6', '#4f8df7') },
  { name: 'banner-3.svg', svg: banner('新人福利', '完成新手任务最高领 8 元', '#2fc4a0', '#1aa38a') },
  { name: 'banner-4.svg', svg: banner('广告专区', '精选商家推广合作', '#ffb545', '#ff7a2f') },
]

/**
 * Entry i repeats the end colour of banner i's gradient, so the two lists must be changed
 * together.
 */
export const BANNER_COLOURS = ['#f5576c', '#4f8df7', '#1aa38a', '#ff7a2f']

const AVATAR_COLOURS = ['#5b8ff9', '#f6903d', '#5ad8a6', '#e8684a', '#9270ca', '#269a99']

/**
 * The picture writer and the paths in tasks.ts both take the name from here, which keeps file and
 * link in step. Numbers count from 0.
 */
export function avatarName(i: number): string {
  return `avatar-${i}.svg`
}

export function stepName(i: number): string {
  return `step-${i}.svg`
}

export function sampleName(i: number): string {
  return `sample-${i}.svg`
}

/**
 * Files are numbered by position: the third initial becomes avatar-2.svg. Writing is synchronous
 * and replaces files of the same name, so an error here surfaces in the caller.
 */
export function writeSeedPictures(publisherInitials: string[]): void {
  const dir = join(UPLOAD_DIR, SEED_DIR)
  mkdirSync(dir, { recursive: true })
  // A copy, because the pushes below would otherwise add to the exported BANNERS.
  const files: SeedPicture[] = [...BANNERS]
  publisherInitials.forEach((letter, i) => files.push({ name: avatarName(i), svg: avatar(letter, AVATAR_COLOURS[i % AVATAR_COLOURS.length]) }))
  // A seed's "picture" number is a position in this list: picture 3 shows the registration form
  // caption. Reordering changes which picture the seeded steps show.
  const steps = ['打开应用首页', '搜索指定内容', '点击关注按钮', '填写注册信息', '进入活动页面', '分享给好友']
  steps.forEach((caption, i) => files.push({ name: stepName(i), svg: screenshot(caption, AVATAR_COLOURS[i % AVATAR_COLOURS.length]) }))
  // Likewise the target of a seed's "sample" number, so sample 2 is the order page.
  const samples = ['关注成功截图', '注册完成截图', '订单页截图', '分享成功截图']
  samples.forEach((caption, i) => files.push({ name: sampleName(i), svg: screenshot(caption, '#78A4FA') }))
  for (const f of files) writeFileSync(join(dir, f.name), f.svg)
}
