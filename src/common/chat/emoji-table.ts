// The chat's emoji: 5 pages of 24 pictures, each with the code the user types, and the name the outside
// image host keeps each picture under. Plain data, also read by the local stand-in that plays that host.
import type { EmojiEntry } from '../types/chat'

/**
 * Passed on as a type only, so an importer can take the list and its entry type from one module;
 * nothing of this line remains at run time.
 */
export type { EmojiEntry }

/**
 * Position is the only link between a code and its picture: inserting, removing or moving an entry
 * shifts the file number of the ones after it. Codes may repeat: [哭] stands at indexes 5 and 9 of
 * the first page, so the panel has 105.gif and 109.gif for it, but replaceEmoji sends 105.gif for
 * both because the first entry wins. A new code needs square brackets around it and no round
 * brackets, bars or further square brackets inside. It also can't hold &, <, >, or quotes, since
 * the text is escaped before codes are looked up.
 */
const CODES: readonly (readonly string[])[] = [
  ['[微笑]', '[伤心]', '[美女]', '[发呆]', '[墨镜]', '[哭]', '[羞]', '[哑]', '[睡]', '[哭]', '[囧]', '[怒]', '[调皮]', '[笑]', '[惊讶]', '[难过]', '[酷]', '[汗]', '[抓狂]', '[吐]', '[笑]', '[快乐]', '[奇]', '[傲]'],
  ['[饿]', '[累]', '[吓]', '[汗]', '[高兴]', '[闲]', '[努力]', '[骂]', '[疑问]', '[秘密]', '[乱]', '[疯]', '[哀]', '[鬼]', '[打击]', '[bye]', '[汗]', '[抠]', '[鼓掌]', '[糟糕]', '[恶搞]', '[什么]', '[什么]', '[累]'],
  ['[看]', '[难过]', '[难过]', '[坏]', '[亲]', '[吓]', '[可怜]', '[刀]', '[水果]', '[酒]', '[篮球]', '[乒乓]', '[咖啡]', '[美食]', '[动物]', '[鲜花]', '[枯]', '[唇]', '[爱]', '[分手]', '[生日]', '[电]', '[炸弹]', '[刀子]'],
  ['[足球]', '[瓢虫]', '[翔]', '[月亮]', '[太阳]', '[礼物]', '[抱抱]', '[拇指]', '[贬低]', '[握手]', '[剪刀手]', '[抱拳]', '[勾引]', '[拳头]', '[小拇指]', '[拇指八]', '[食指]', '[ok]', '[情侣]', '[爱心]', '[蹦哒]', '[颤抖]', '[怄气]', '[跳舞]'],
  ['[发呆]', '[背着]', '[伸手]', '[耍帅]', '[微笑]', '[生病]', '[哭泣]', '[吐舌]', '[迷糊]', '[瞪眼]', '[恐怖]', '[忧愁]', '[眨眉]', '[闭眼]', '[鄙视]', '[阴暗]', '[小鬼]', '[礼物]', '[拜佛]', '[力量]', '[金钱]', '[蛋糕]', '[彩带]', '[礼物]'],
]

/** The local file name of entry k, counted over the pages from 0: 100.gif to 199.gif, then 200.png to 219.png. */
export function emojiFileName(k: number): string {
  // k is not checked: it must be a whole number from 0 to 119, because the result has to match a
  // key of onlineEmoji exactly. For example, 99 gives 199.gif and 100 gives 200.png, while 120
  // would give 220.png, which has no hosted name, so its code would stay plain text. The ending
  // belongs to the local file only; 189.gif is hosted as a .png.
  return `${100 + k}${k < 100 ? '.gif' : '.png'}`
}

/**
 * The factor 24 relies on full pages: a longer page would reuse the file names of the next one,
 * and a shorter one would leave a gap. Page 2, entry 3 is 2 * 24 + 3 = 51, so [坏] gets 151.gif.
 * The url is a bare file name, to be put after a folder or looked up in onlineEmoji. emoji.ts
 * indexes this list once when it loads, so entries added later would not be recognised in typed
 * text.
 */
export const emojiList: EmojiEntry[][] = CODES.map((page, p) =>
  page.map((alt, i) => ({ url: emojiFileName(p * 24 + i), alt })),
)

/** Local file name → the host's file name. */
export const onlineEmoji: Readonly<Record<string, string>> = {
  '100.gif': 'AbNQgA.gif', '101.gif': 'Ab6YJr.gif', '102.gif': 'AbX68k.gif', '103.gif': 'AbudgC.gif',
  '104.gif': 'Ab0x1F.gif', '105.gif': 'AbK89H.gif', '106.gif': 'Ab17Jq.gif', '107.gif': 'AbdVqE.gif',
  '108.gif': 'AbsIEb.gif', '109.gif': 'AbJEyj.gif', '110.gif': 'AbSuK5.gif', '111.gif': 'Ab9z8P.gif',
  '112.gif': 'AbqbNn.gif', '113.gif': 'Ab4V1F.gif', '114.gif': 'AbcrUx.gif', '115.gif': 'Abl3LV.gif',
  '116.gif': 'Ab7HNY.gif', '117.gif': 'AbTx98.gif', '118.gif': 'AbKoxq.gif', '119.gif': 'AbJh9A.gif',
  '120.gif': 'Ab4h7h.gif', '121.gif': 'AbTlkg.gif', '122.gif': 'AbC5bh.gif', '123.gif': 'AbNY3f.gif',
  '124.gif': 'AbWXFb.gif', '125.gif': 'AbrLnc.gif', '126.gif': 'Ab8B1Q.gif', '127.gif': 'AbI2rs.gif',
  '128.gif': 'AbIOl9.gif', '129.gif': 'AbhY7L.gif', '130.gif': 'AbLAIw.gif', '131.gif': 'AbMXTR.gif',
  '132.gif': 'Ab0YSH.gif', '133.gif': 'Abla3h.gif', '134.gif': 'AbD0a2.gif', '135.gif': 'AbMrQC.gif',
  '136.gif': 'Ab3Vgb.gif', '137.gif': 'AbXrtN.gif', '138.gif': 'AbpxL3.gif', '139.gif': 'Ab5ZP7.gif',
  '140.gif': 'AbAsEQ.gif', '141.gif': 'Abjw32.gif', '142.gif': 'Ab3Irb.gif', '143.gif': 'AbVqME.gif',
  '144.gif': 'Abbbdg.gif', '145.gif': 'Ab1NZF.gif', '146.gif': 'AblJic.gif', '147.gif': 'Ab2oin.gif',
  '148.gif': 'Abk3U2.gif', '149.gif': 'Ablbkp.gif', '150.gif': 'AblPwp.gif', '151.gif': 'AbFaiR.gif',
  '152.gif': 'Abgs0F.gif', '153.gif': 'AbWUwt.gif', '154.gif': 'Ab7z7d.gif', '155.gif': 'AbFKbj.gif',
  '156.gif': 'Absx4x.gif', '157.gif': 'AbLuJf.gif', '158.gif': 'AbMLw3.gif', '159.gif': 'AbpRFg.gif',
  '160.gif': 'AbiMlD.gif', '161.gif': 'AbqwTN.gif', '162.gif': 'AbAvNZ.gif', '163.gif': 'AbX6l4.gif',
  '164.gif': 'Ab0BQT.gif', '165.gif': 'AbtlRw.gif', '166.gif': 'AbmLKL.gif', '167.gif': 'AbnWMb.gif',
  '168.gif': 'Abc4m5.gif', '169.gif': 'Abnw7b.gif', '170.gif': 'AbKjPE.gif', '171.gif': 'AbH6cv.gif',
  '172.gif': 'AbvGe4.gif', '173.gif': 'AbCgbA.gif', '174.gif': 'Ab4P4G.gif', '175.gif': 'Abwlyd.gif',
  '176.gif': 'AbaKFF.gif', '177.gif': 'Ab0bGc.gif', '178.gif': 'AbQbqA.gif', '179.gif': 'AbSj3G.gif',
  '180.gif': 'AbCpTe.gif', '181.gif': 'AbvA0S.gif', '182.gif': 'Abp5v1.gif', '183.gif': 'AbXbl8.gif',
  '184.gif': 'AbgCyc.gif', '185.gif': 'Abub3M.gif', '186.gif': 'AbiKS6.gif', '187.gif': 'AbFmF5.gif',
  '188.gif': 'AbmTyc.gif', '189.gif': 'AbaZfe.png', '190.gif': 'Aba3SM.gif', '191.gif': 'Ab5wfs.gif',
  '192.gif': 'AbLhyM.gif', '193.gif': 'Abk4LL.gif', '194.gif': 'AbN6ql.gif', '195.gif': 'Abdtdr.gif',
  '196.gif': 'AbWlY1.gif', '197.gif': 'AblQhh.gif', '198.gif': 'AbPCvl.gif', '199.gif': 'AbLrIX.gif',
  '200.png': 'AboZOH.png', '201.png': 'Abaxih.png', '202.png': 'AbebYE.png', '203.png': 'AbwHaH.png',
  '204.png': 'Ab4oK4.png', '205.png': 'AbWbiY.png', '206.png': 'Abt0W8.png', '207.png': 'Ab2iuE.png',
  '208.png': 'AbgX6O.png', '209.png': 'Ab1sxX.png', '210.png': 'AbDDx9.png', '211.png': 'AbKVAs.png',
  '212.png': 'AbfLk0.png', '213.png': 'Abtj4v.png', '214.png': 'Ab3rxF.png', '215.png': 'AbLUy5.png',
  '216.png': 'AbqkpF.png', '217.png': 'Abp64n.png', '218.png': 'Abg78M.png', '219.png': 'Abdg58.png',
}
