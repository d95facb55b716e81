// Pictures of the reward screens (top images, the activity's background, banner, gift box and red packet,
// the ranking's background, the share image) drawn as SVG, and each user's QR code as a PNG, all written
// under the uploads folder so they are served like uploaded ones.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { deflateSync } from 'node:zlib'
import { join } from 'node:path'
import { UPLOAD_DIR } from '../static'

/** Relative paths below the uploads prefix. */
export const REWARD_DIR = 'rewards'

/**
 * A complete attribute, name and quotes included, dropped into each text tag. The family names
 * take single quotes because the attribute value itself is in double quotes.
 */
const FONT = "font-family=\"'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif\""

/**
 * Draws one packet as a group turned about its own centre, so x, y, w and h describe it before the
 * turn. Its seal is filled from "#gold", so the SVG around it must have GOLD in its defs.
 */
function redPacket(x: number, y: number, w: number, h: number, rotate = 0): string {
  // Corner radius and flap follow the size. For the 110 by 150 packet of the share image r is 11,
  // the flap's curve dips to 11 + 0.34 × 150 = 62 below the top, and the seal's centre lies at
  // 0.42 × 150 = 63, so the seal sits on the flap's edge.
  const r = Math.round(w * 0.1)
  const cx = x + w / 2
  return `<g transform="rotate(${rotate} ${cx} ${y + h / 2})">
<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="#e42a1d"/>
<path d="M${x} ${y + r}q0-${r} ${r}-${r}h${w - 2 * r}q${r} 0 ${r} ${r}v${h * 0.24}q-${w / 2} ${h * 0.2}-${w} 0z" fill="#c81d12"/>
<circle cx="${cx}" cy="${y + h * 0.42}" r="${w * 0.19}" fill="url(#gold)"/>
<text x="${cx}" y="${y + h * 0.42 + w * 0.085}" ${FONT} font-size="${w * 0.22}" font-weight="700" fill="#c81d12" text-anchor="middle">¥</text>
</g>`
}

/**
 * Ids such as "gold" and "bg" recur across the pictures. They do not clash while each picture is a
 * document of its own; two of them inlined into one page would share ids.
 */
const GOLD = `<linearGradient id="gold" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff0b8"/><stop offset="1" stop-color="#f7b733"/></linearGradient>`

/**
 * Builds a 750 by 360 header: a diagonal gradient between the two colours, the texts at the left,
 * two packets at the right. The texts go into the markup as they are, so a literal & or < must
 * come in as an entity.
 */
function topImage(title: string, line: string, pill: string, from: string, to: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="360" viewBox="0 0 750 360">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>${GOLD}</defs>
<rect width="750" height="360" fill="url(#bg)"/>
<circle cx="690" cy="40" r="150" fill="#fff" opacity=".08"/><circle cx="560" cy="340" r="90" fill="#fff" opacity=".07"/>
<circle cx="40" cy="330" r="60" fill="#fff" opacity=".06"/>
<text x="48" y="132" ${FONT} font-size="62" font-weight="700" fill="#fff6db">${title}</text>
<text x="50" y="190" ${FONT} font-size="28" fill="#ffe6d6">${line}</text>
<rect x="50" y="228" width="236" height="58" rx="29" fill="url(#gold)"/>
<text x="168" y="267" ${FONT} font-size="27" font-weight="700" fill="#d2311f" text-anchor="middle">${pill}</text>
${redPacket(575, 86, 128, 176, 10)}
${redPacket(486, 130, 104, 142, -12)}
<circle cx="470" cy="292" r="22" fill="url(#gold)"/><circle cx="470" cy="292" r="14" fill="none" stroke="#e89a1c" stroke-width="3"/>
<circle cx="712" cy="292" r="16" fill="url(#gold)"/>
</svg>`
}

/**
 * Drawn while the module loads, so FONT and GOLD have to be declared above this line; as constants
 * they cannot be read any earlier.
 */
const XINSHOU_TOP = topImage('新人专享红包', '完成新手任务，现金红包直接到账', '最高可领 8 元', '#ff7a4d', '#ef3a2f')
const EVERYDAY_TOP = topImage('每日任务', '天天做任务，天天领红包', '每日都可领取', '#ffa53c', '#f2562d')

/**
 * The rays are twelve thin triangles from the point (375, 430), one every 30 degrees, each 0.16
 * radians wide and 900 long; the first runs straight right to (1275, 430) and is cut by the view
 * box. The glow's rectangle is only 1000 high, but its gradient has faded out by 82% of that
 * height, so no edge shows.
 */
const HUODONG_BG = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1400" viewBox="0 0 750 1400">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff5a3c"/><stop offset=".38" stop-color="#ffb347"/><stop offset=".7" stop-color="#ffe7a6"/><stop offset="1" stop-color="#fff3c9"/></linearGradient>
<radialGradient id="sun" cx=".5" cy=".32" r=".5"><stop offset="0" stop-color="#fff7d6" stop-opacity=".9"/><stop offset="1" stop-color="#fff7d6" stop-opacity="0"/></radialGradient></defs>
<rect width="750" height="1400" fill="url(#bg)"/>
<g opacity=".16" fill="#fff">${Array.from({ length: 12 }, (_, i) => `<path d="M375 430L${375 + 900 * Math.cos((i * Math.PI) / 6)} ${430 + 900 * Math.sin((i * Math.PI) / 6)}L${375 + 900 * Math.cos((i * Math.PI) / 6 + 0.16)} ${430 + 900 * Math.sin((i * Math.PI) / 6 + 0.16)}z"/>`).join('')}</g>
<rect width="750" height="1000" fill="url(#sun)"/>
<g fill="#fff" opacity=".5"><circle cx="80" cy="120" r="6"/><circle cx="660" cy="90" r="5"/><circle cx="620" cy="360" r="4"/><circle cx="120" cy="420" r="5"/><circle cx="700" cy="560" r="6"/><circle cx="50" cy="640" r="4"/></g>
<g fill="#ffd34d"><rect x="150" y="240" width="14" height="6" rx="3" transform="rotate(30 157 243)"/><rect x="600" y="220" width="14" height="6" rx="3" transform="rotate(-20 607 223)"/><rect x="90" y="540" width="14" height="6" rx="3" transform="rotate(60 97 543)"/><rect x="660" y="470" width="14" height="6" rx="3" transform="rotate(10 667 473)"/></g>
</svg>`

/**
 * Later shapes cover earlier ones: the ribbon's tails come first, and the band, from 110 to 640,
 * hides the inner 40 units of each.
 */
const HUODONG_BANNER = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="250" viewBox="0 0 750 250">
<defs>${GOLD}<linearGradient id="rib" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff4a36"/><stop offset="1" stop-color="#d81e14"/></linearGradient></defs>
<path d="M40 92h110v110H40l34-55z" fill="#b3160d"/><path d="M710 92H600v110h110l-34-55z" fill="#b3160d"/>
<path d="M110 60h530v130H110z" fill="url(#rib)"/>
<path d="M110 60h530v10H110z" fill="#ff8a6a" opacity=".6"/>
<text x="375" y="150" ${FONT} font-size="76" font-weight="900" fill="url(#gold)" text-anchor="middle" letter-spacing="8">红包派送中</text>
<g fill="url(#gold)"><path d="M70 40l6 14 15 2-11 10 3 15-13-7-13 7 3-15-11-10 15-2z"/><path d="M680 36l5 11 12 2-9 8 2 12-10-6-10 6 2-12-9-8 12-2z"/></g>
</svg>`

/**
 * Painted from back to front: shadow, box, lid, then the gold band and bow across both. The lid
 * reaches 10 units past the box on either side.
 */
const HUODONG_LIHE = `<svg xmlns="http://www.w3.org/2000/svg" width="220" height="220" viewBox="0 0 220 220">
<defs>${GOLD}<linearGradient id="box" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff4b3a"/><stop offset="1" stop-color="#d11f14"/></linearGradient></defs>
<ellipse cx="110" cy="206" rx="78" ry="10" fill="#b8561a" opacity=".25"/>
<rect x="36" y="96" width="148" height="106" rx="10" fill="url(#box)"/>
<rect x="26" y="76" width="168" height="34" rx="8" fill="#ff5e4a"/>
<rect x="98" y="76" width="24" height="126" fill="url(#gold)"/>
<path d="M110 76c-18-36-60-40-58-14 2 18 34 16 58 14z" fill="url(#gold)"/>
<path d="M110 76c18-36 60-40 58-14-2 18-34 16-58 14z" fill="url(#gold)"/>
<circle cx="110" cy="74" r="11" fill="#f4a52a"/>
<g fill="#fff" opacity=".85"><circle cx="60" cy="128" r="4"/><circle cx="160" cy="160" r="3"/><circle cx="66" cy="178" r="3"/></g>
</svg>`

/**
 * The flap's edge is lowest at y = 249 in the middle, and the round seal centred at 262 is painted
 * over it, so the flap must stay before the seal.
 */
const HUODONG_HONGBAO = `<svg xmlns="http://www.w3.org/2000/svg" width="450" height="600" viewBox="0 0 450 600">
<defs>${GOLD}<linearGradient id="body" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f5432f"/><stop offset="1" stop-color="#d3200f"/></linearGradient></defs>
<rect width="450" height="600" rx="28" fill="url(#body)"/>
<path d="M0 28Q0 0 28 0h394q28 0 28 28v170Q225 300 0 198z" fill="#e33422"/>
<path d="M0 198Q225 300 450 198" fill="none" stroke="#b91a0c" stroke-width="4" opacity=".5"/>
<text x="225" y="120" ${FONT} font-size="40" font-weight="700" fill="#ffe29a" text-anchor="middle" letter-spacing="6">恭喜发财</text>
<text x="225" y="168" ${FONT} font-size="26" fill="#ffd0b5" text-anchor="middle">大吉大利 · 红包拿来</text>
<circle cx="225" cy="262" r="68" fill="url(#gold)"/>
<circle cx="225" cy="262" r="58" fill="none" stroke="#e89a1c" stroke-width="3"/>
<text x="225" y="287" ${FONT} font-size="68" font-weight="900" fill="#c81d12" text-anchor="middle">开</text>
<text x="225" y="470" ${FONT} font-size="28" fill="#ffd9c4" text-anchor="middle">点击红包 立即开启</text>
<text x="225" y="540" ${FONT} font-size="22" fill="#ffb79c" text-anchor="middle">金额随机 · 直接存入余额</text>
</svg>`

/**
 * The cup is drawn in coordinates of its own and moved into place by the group's translate, so it
 * can be shifted without touching its paths.
 */
const PAIHANG_BG = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="640" viewBox="0 0 750 640">
<defs>${GOLD}<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8a5cf6"/><stop offset="1" stop-color="#6a3fd1"/></linearGradient></defs>
<rect width="750" height="640" fill="url(#bg)"/>
<circle cx="660" cy="80" r="160" fill="#fff" opacity=".07"/><circle cx="80" cy="520" r="120" fill="#fff" opacity=".06"/>
<text x="56" y="220" ${FONT} font-size="80" font-weight="900" fill="#fff" letter-spacing="4">收徒排行榜</text>
<text x="60" y="286" ${FONT} font-size="30" fill="#e4d8ff">邀请好友越多，排名越靠前</text>
<rect x="60" y="322" width="220" height="54" rx="27" fill="url(#gold)"/>
<text x="170" y="358" ${FONT} font-size="26" font-weight="700" fill="#6a3fd1" text-anchor="middle">榜上有名领奖励</text>
<g transform="translate(520 150)">
<path d="M20 30h140v50c0 48-30 80-70 80s-70-32-70-80z" fill="url(#gold)"/>
<path d="M20 46H-8c0 40 20 58 40 60M160 46h28c0 40-20 58-40 60" fill="none" stroke="#f7b733" stroke-width="12" stroke-linecap="round"/>
<rect x="76" y="158" width="28" height="44" fill="#f7b733"/><rect x="36" y="200" width="108" height="30" rx="8" fill="url(#gold)"/>
<path d="M90 64l9 19 21 3-15 14 4 21-19-10-19 10 4-21-15-14 21-3z" fill="#fff" opacity=".9"/>
</g>
<g fill="#ffe38a"><path d="M470 110l5 11 12 2-9 8 2 12-10-6-10 6 2-12-9-8 12-2z"/><path d="M700 320l4 9 10 1-7 7 2 10-9-5-9 5 2-10-7-7 10-1z"/></g>
</svg>`

const SHARE_IMG = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<defs>${GOLD}<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff7a4d"/><stop offset="1" stop-color="#ef3a2f"/></linearGradient></defs>
<rect width="300" height="300" rx="40" fill="url(#bg)"/>
${redPacket(95, 62, 110, 150)}
<text x="150" y="262" ${FONT} font-size="34" font-weight="700" fill="#fff6db" text-anchor="middle">邀你领红包</text>
</svg>`

/**
 * File names inside REWARD_DIR, without the folder.
 */
export const REWARD_PICTURES = {
  xinshouTop: 'xinshou-top.svg',
  everydayTop: 'everyday-top.svg',
  huodongBg: 'huodong-bg.svg',
  huodongBanner: 'huodong-banner.svg',
  huodongLihe: 'huodong-lihe.svg',
  huodongHongbao: 'huodong-hongbao.svg',
  paihangBg: 'paihang-bg.svg',
  share: 'share.svg',
} as const

/**
 * Pairs each file name with its drawing. The type is a plain string record, so the compiler does
 * not notice a name in REWARD_PICTURES that has no drawing here; such a file would simply not be
 * written.
 */
const SVGS: Record<string, string> = {
  [REWARD_PICTURES.xinshouTop]: XINSHOU_TOP,
  [REWARD_PICTURES.everydayTop]: EVERYDAY_TOP,
  [REWARD_PICTURES.huodongBg]: HUODONG_BG,
  [REWARD_PICTURES.huodongBanner]: HUODONG_BANNER,
  [REWARD_PICTURES.huodongLihe]: HUODONG_LIHE,
  [REWARD_PICTURES.huodongHongbao]: HUODONG_HONGBAO,
  [REWARD_PICTURES.paihangBg]: PAIHANG_BG,
  [REWARD_PICTURES.share]: SHARE_IMG,
}

const dir = () => join(UPLOAD_DIR, REWARD_DIR)

/**
 * Writes all the drawings again on each call, so an edited one replaces the file of an earlier
 * run, unlike the QR pictures, which stay once written.
 */
export function writeRewardPictures(): void {
  mkdirSync(dir(), { recursive: true })
  for (const [name, svg] of Object.entries(SVGS)) writeFileSync(join(dir(), name), svg)
}

// ---- QR codes ----

/** The QR picture's file name for a user number: only digits and letters reach the file system. */
export function qrName(sn: string): string {
  // Numbers that differ only in the characters removed share a file: "a-1" and "a1" both give
  // "qr-a1.png". A number with nothing left gives "qr-x.png".
  return `qr-${sn.replace(/[^0-9A-Za-z]/g, '') || 'x'}.png`
}

/** Writes (once) a QR-code-like picture for the text: finder squares and a pattern drawn from its hash. */
export function writeQrPicture(sn: string, text: string): string {
  const name = qrName(sn)
  const file = join(dir(), name)
  // Only the name decides: an existing file stays even when the text is a different one, so a new
  // text for the same number shows only after the old file is deleted.
  if (!existsSync(file)) {
    mkdirSync(dir(), { recursive: true })
    writeFileSync(file, qrPng(text))
  }
  return name
}

/**
 * Modules along a side, pixels along a module, and the light border in modules: (29 + 2 × 3) × 10
 * gives a picture 350 pixels wide.
 */
const MODULES = 29
const SCALE = 10
const QUIET = 3

/**
 * The same text gives the same grid, true meaning dark. The text is not encoded, so a scanner
 * cannot read it back.
 */
function qrModules(text: string): boolean[][] {
  let seed = createHash('sha256').update(text).digest()
  let bit = 0
  const next = () => {
    // One digest holds 256 bits and the grid draws 623, so the digest is hashed again whenever it
    // runs out, twice per picture.
    if (bit >= seed.length * 8) {
      seed = createHash('sha256').update(seed).digest()
      bit = 0
    }
    // Takes the lowest bit of each byte first: bit 10 is bit 2 of byte 1.
    const on = (seed[bit >> 3] >> (bit & 7)) & 1
    bit += 1
    return on === 1
  }
  const grid = Array.from({ length: MODULES }, () => Array.from({ length: MODULES }, () => false))
  // Covers the 7 by 7 square and the light line around it, leaving out what falls off the grid. By
  // distance from the centre, 0 and 1 are the dark core, 2 the light ring, 3 the dark frame.
  const finder = (r0: number, c0: number) => {
    for (let r = -1; r <= 7; r++)
      for (let c = -1; c <= 7; c++) {
        const rr = r0 + r
        const cc = c0 + c
        if (rr < 0 || cc < 0 || rr >= MODULES || cc >= MODULES) continue
        const ring = Math.max(Math.abs(r - 3), Math.abs(c - 3))
        grid[rr][cc] = r >= 0 && r <= 6 && c >= 0 && c <= 6 && ring !== 2
      }
  }
  const reserved = (r: number, c: number) => (r < 8 && c < 8) || (r < 8 && c >= MODULES - 8) || (r >= MODULES - 8 && c < 8)
  for (let r = 0; r < MODULES; r++)
    for (let c = 0; c < MODULES; c++) {
      // The finders overwrite these corners in any case; skipping them means no hash bits are
      // spent here, and spending some would change the pattern of every picture.
      if (reserved(r, c)) continue
      // Row 6 and column 6 alternate dark and light between the finders, as in a real code, and
      // use no bits.
      grid[r][c] = r === 6 || c === 6 ? (r + c) % 2 === 0 : next()
    }
  finder(0, 0)
  finder(0, MODULES - 7)
  finder(MODULES - 7, 0)
  return grid
}

function qrPng(text: string): Buffer {
  const grid = qrModules(text)
  const size = (MODULES + QUIET * 2) * SCALE
  const rows: Buffer[] = []
  for (let y = 0; y < size; y++) {
    // A PNG row is one filter byte followed by the pixels, here a byte each and white to begin
    // with. Filter 0 means the pixels are stored unchanged.
    const row = Buffer.alloc(size + 1, 255)
    row[0] = 0
    // The border gives indexes outside the grid: y = 0 is row -3, y = 30 is row 0, y = 320 is row
    // 29.
    const r = Math.floor(y / SCALE) - QUIET
    for (let x = 0; x < size; x++) {
      const c = Math.floor(x / SCALE) - QUIET
      // The range checks have to come before the lookup, because grid[-3] is undefined and
      // indexing it would throw. The + 1 steps over the filter byte.
      if (r >= 0 && c >= 0 && r < MODULES && c < MODULES && grid[r][c]) row[x + 1] = 0x1f
    }
    rows.push(row)
  }
  // The last three bytes stay 0, which selects the standard compression and filter methods and no
  // interlacing.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header[8] = 8 // bit depth
  header[9] = 0 // greyscale
  // The format wants the signature, then IHDR first and an empty IEND last. IDAT takes a zlib
  // stream, which deflateSync gives and deflateRawSync would not.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * The usual CRC-32 table, one entry per byte value. XOR yields signed numbers in JavaScript, and
 * >>> 0 makes them unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(data: Buffer): number {
  let c = 0xffffffff
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  // Without >>> 0 the result could be negative, and writeUInt32BE throws on that.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length counts the data alone, while the checksum covers type and data but not the length.
 * IHDR with its 13 bytes becomes 4 + 17 + 4 = 25 bytes, the empty IEND 12.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length, 0)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body), 0)
  return Buffer.concat([length, body, crc])
}
