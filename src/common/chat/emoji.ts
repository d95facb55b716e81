// Typed text to message HTML, the emoji folder address and the emoji panel's states.
import { emojiList, onlineEmoji } from './emoji-table'

export { emojiList, onlineEmoji } from './emoji-table'

/** Where the outside image host keeps the emoji pictures; by default the folder the local stand-in serves. */
export function emojiBase(): string {
  const configured = import.meta.env.VITE_EMOJI_BASE
  if (configured) return configured.endsWith('/') ? configured : configured + '/'
  return `${import.meta.env.VITE_SERVICE_ORIGIN ?? ''}/emoji/`
}

/** Where the composer's panel shows the pictures. */
export const LOCAL_EMOJI_FOLDER = '/static/img/emoji/'

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** A bracketed run without round brackets, bars or further square brackets inside. */
const CODE_RUN = /\[[^()|[\]]*\]/g

// the first entry of a code in table order wins; later pictures of the same code are sent as that one
const firstByCode = new Map<string, string>()
for (const page of emojiList) {
  for (const entry of page) if (!firstByCode.has(entry.alt)) firstByCode.set(entry.alt, entry.url)
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c])
}

/** The message HTML of a typed text: escaped, known codes as pictures on the host, in one flex row. */
export function replaceEmoji(text: string, base: string = emojiBase()): string {
  const html = escapeHtml(text).replace(CODE_RUN, (run) => {
    const local = firstByCode.get(run)
    const hosted = local === undefined ? undefined : onlineEmoji[local]
    return hosted === undefined ? run : `<img src="${base}${hosted}">`
  })
  return `<div style="display: flex;align-items: center;">${html}</div>`
}

/** Empty: never opened (or closed while closed); "showEmoji": open; "hideEmoji": closed after being open. */
export type EmojiPanelState = '' | 'showEmoji' | 'hideEmoji'

/** The emoji button: an open panel closes, any other state opens it. */
export function toggledPanel(state: EmojiPanelState): EmojiPanelState {
  return state === 'showEmoji' ? 'hideEmoji' : 'showEmoji'
}

/** A touch on the list, a send, an image pick: an open panel closes, any other state becomes empty. */
export function closedPanel(state: EmojiPanelState): EmojiPanelState {
  return state === 'showEmoji' ? 'hideEmoji' : ''
}
