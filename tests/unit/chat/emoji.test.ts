// Typed text to message HTML, the emoji table and the panel's states.
import { describe, expect, it } from 'vitest'
import { closedPanel, emojiList, onlineEmoji, replaceEmoji, toggledPanel, type EmojiPanelState } from '@/common/chat/emoji'

/**
 * The host name is appended directly, so the base has to end in a slash.
 */
const BASE = 'https://emoji.example/face/'
const wrap = (inner: string) => `<div style="display: flex;align-items: center;">${inner}</div>`
const pic = (host: string) => `<img src="${BASE}${host}">`

describe('the emoji table', () => {
  // Flattened, position 99 lies on the fifth page, which starts at 96, so the change from gif to
  // png falls inside a page and not between two.
  const entries = emojiList.flat()

  it('holds 5 pages of 24, named 100.gif to 199.gif and then 200.png to 219.png, with 107 codes', () => {
    expect(emojiList.map((page) => page.length)).toEqual([24, 24, 24, 24, 24])
    expect(entries[0].url).toBe('100.gif')
    expect(entries[99].url).toBe('199.gif')
    expect(entries[100].url).toBe('200.png')
    expect(entries[119].url).toBe('219.png')
    // With 120 pictures and 107 codes some codes stand for more than one picture, so a code alone
    // does not tell which one was tapped.
    expect(new Set(entries.map((e) => e.alt)).size).toBe(107)
  })

  it('gives every picture one host name of six letters or digits, with its own extension except 189.gif', () => {
    const names = entries.map((e) => onlineEmoji[e.url])
    expect(new Set(names).size).toBe(120)
    for (const [entry, host] of entries.map((e, k) => [e, names[k]] as const)) {
      // A picture missing from the table would give undefined, which counts as one distinct value
      // in the set above but fails this pattern.
      expect(host).toMatch(/^[A-Za-z0-9]{6}\.(gif|png)$/)
      // 189.gif is stored on the host as a png, so an address has to use the name from the table;
      // swapping only the base of the name would go wrong there.
      if (entry.url !== '189.gif') expect(host.slice(-4)).toBe(entry.url.slice(-4))
    }
    expect([onlineEmoji['100.gif'], onlineEmoji['189.gif'], onlineEmoji['219.png']]).toEqual(['AbNQgA.gif', 'AbaZfe.png', 'Abdg58.png'])
  })
})

describe('replaceEmoji', () => {
  // A code that cannot be resolved keeps its brackets, and markup is escaped whether or not it
  // stands inside them. In '[[微笑]' the match starts at the inner bracket, which leaves the outer
  // one as text. Even an empty input gets the wrapping div.
  it.each([
    ['a code becomes its picture on the host', '[微笑]', wrap(pic('AbNQgA.gif'))],
    ['a code standing twice takes its first picture', '[礼物][发呆]', wrap(pic(onlineEmoji['177.gif']) + pic(onlineEmoji['103.gif']))],
    ['an unknown code stays', '[不存在]', wrap('[不存在]')],
    ['empty brackets stay', '[]', wrap('[]')],
    ['a round bracket inside stays', '[微(笑]', wrap('[微(笑]')],
    ['a bar inside stays', '[微|笑]', wrap('[微|笑]')],
    ['a doubled opening bracket keeps one', '[[微笑]', wrap('[' + pic('AbNQgA.gif'))],
    ['text around codes, spaces and line breaks stay', ' 好 [笑]\n[ok] ', wrap(' 好 ' + pic(onlineEmoji['113.gif']) + '\n' + pic('AbaZfe.png') + ' ')],
    ['markup is escaped', 'a<b & "c" \'d\'>', wrap('a&lt;b &amp; &quot;c&quot; &#39;d&#39;&gt;')],
    ['markup inside brackets is escaped and stays', '[<img src=x>]', wrap('[&lt;img src=x&gt;]')],
    ['a picture whose host name ends otherwise', '[ok]', wrap(pic('AbaZfe.png'))],
    ['nothing typed', '', wrap('')],
  ])('%s', (_name, typed, html) => expect(replaceEmoji(typed, BASE)).toBe(html))
})

describe('the panel state', () => {
  // The run starts from '' and each step works on the last state seen, so the result holds one
  // state more than there are steps.
  const run = (steps: Array<'toggle' | 'close'>) =>
    steps.reduce<EmojiPanelState[]>((seen, step) => [...seen, (step === 'toggle' ? toggledPanel : closedPanel)(seen[seen.length - 1])], [''])

  // Closing depends on the state: 'showEmoji' goes to 'hideEmoji', while 'hideEmoji' and '' both
  // go to ''. A toggle opens from either closed state, so the hide class never appears on a panel
  // that was not open.
  it.each([
    ['toggle, toggle, send', ['toggle', 'toggle', 'close'], ['', 'showEmoji', 'hideEmoji', '']],
    ['toggle, touch the list', ['toggle', 'close'], ['', 'showEmoji', 'hideEmoji']],
    ['closing what never opened', ['close', 'close'], ['', '', '']],
    ['reopening after a close', ['toggle', 'close', 'toggle'], ['', 'showEmoji', 'hideEmoji', 'showEmoji']],
  ] as const)('%s', (_name, steps, states) => expect(run([...steps])).toEqual(states))
})
