// HTML from the service or from other users, made inert before it is shown: no script, no handlers, no
// addresses that run code, nothing that leaves the box it is shown in.
import DOMPurify from 'dompurify'
import { linkHref, linkTarget, type LinkRules } from './links'

export interface SanitizeOptions {
  /** address prefixes pictures (and media) may load from; absent lets any web or data:image picture load */
  imageSources?: readonly string[]
  /** what links may open; absent: only web addresses, as for HTML users wrote */
  links?: LinkRules
}

const USER_LINKS: LinkRules = { trust: 'user' }

type Purifier = ReturnType<typeof DOMPurify>

// Layout and text properties only: no positioning, stacking, transforms or anything that takes an address.
// prettier-ignore
const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'opacity',
  'font', 'font-family', 'font-size', 'font-style', 'font-weight', 'font-variant',
  'text-align', 'text-decoration', 'text-decoration-line', 'text-decoration-color', 'text-indent', 'text-transform',
  'line-height', 'letter-spacing', 'word-spacing', 'word-break', 'word-wrap', 'overflow-wrap', 'white-space',
  'vertical-align', 'direction',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left',
  'border-width', 'border-style', 'border-color', 'border-radius', 'border-collapse', 'border-spacing',
  'width', 'height', 'max-width', 'max-height', 'min-width', 'min-height', 'box-sizing',
  'display', 'float', 'clear', 'overflow',
  'flex', 'flex-direction', 'flex-wrap', 'flex-grow', 'flex-shrink', 'flex-basis',
  'align-items', 'align-self', 'justify-content', 'gap',
  'list-style', 'list-style-type', 'list-style-position',
  'table-layout', 'caption-side',
])
const UNSAFE_STYLE_VALUE = /url\s*\(|image-set|expression|javascript:|vbscript:|@import|[\\<>{}]|\/\*/i

export function filterStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!value || !STYLE_PROPERTIES.has(property) || UNSAFE_STYLE_VALUE.test(value)) continue
    // a negative margin would pull the text over what stands above it
    if (property.startsWith('margin') && /-\s*\d/.test(value)) continue
    kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

const URL_ATTRIBUTES = ['href', 'src', 'poster', 'cite', 'action', 'formaction', 'xlink:href', 'background']
const SAFE_SCHEME = /^(https?:|mailto:|tel:|#|\/|\.|[^:]*$)/i
const DATA_IMAGE = /^data:image\//i

let active: SanitizeOptions = {}

/** The address the browser would load, dot segments resolved; null when it is none. */
function resolved(address: string): string | null {
  try {
    return new URL(address, document.baseURI).href
  } catch {
    return null
  }
}

function imageAllowed(src: string): boolean {
  const sources = active.imageSources
  if (!sources) return /^(https?:|\/|\.)/i.test(src) || DATA_IMAGE.test(src) || !/:/.test(src)
  // compared as loaded: "/uploads/../school/x" is not below "/uploads/"
  const address = resolved(src)
  if (address === null) return false
  return sources.some((prefix) => {
    const folder = prefix === '' ? null : resolved(prefix)
    // a folder is a whole path segment: "/uploads" does not hold "/uploads-other/x"
    return folder !== null && address.startsWith(folder.endsWith('/') ? folder : folder + '/')
  })
}

function afterAttributes(node: Element): void {
  const tag = node.tagName.toLowerCase()
  for (const name of URL_ATTRIBUTES) {
    const raw = node.getAttribute(name)
    if (raw == null) continue
    // what the browser would follow: entities are already decoded here, control characters and spaces ignored
    // eslint-disable-next-line no-control-regex -- stripped as the browser strips them
    const value = raw.replace(/[\u0000-\u0020]/g, '')
    const isPicture = name === 'src' || name === 'poster'
    const isLink = name === 'href' && (tag === 'a' || tag === 'area')
    if (isLink) {
      const target = linkTarget(raw, active.links ?? USER_LINKS)
      if (target) node.setAttribute(name, linkHref(target))
      else node.removeAttribute(name)
      continue
    }
    const ok = isPicture ? imageAllowed(value) : SAFE_SCHEME.test(value) && !DATA_IMAGE.test(value)
    if (!ok) node.removeAttribute(name)
  }
  // a picture sent without a text is decoration to a screen reader, which would otherwise read out its file name
  if (tag === 'img' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
  if ((tag === 'a' || tag === 'area') && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
  if (tag === 'input' || tag === 'select' || tag === 'textarea' || tag === 'button') {
    // shown as they are written, never used: nothing here may submit, take focus or load
    node.setAttribute('disabled', '')
    node.setAttribute('tabindex', '-1')
    if (tag === 'button') node.setAttribute('type', 'button')
    if (tag === 'input' && !/^(text|checkbox|radio)$/i.test(node.getAttribute('type') ?? 'text')) {
      node.setAttribute('type', 'text')
    }
  }
}

function purifier(): Purifier {
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    const style = filterStyle(data.attrValue)
    if (style) data.attrValue = style
    else data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType === 1) afterAttributes(node as Element)
  })
  return p
}

let instance: Purifier | null = null

const CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'iframe', 'frame', 'object', 'embed', 'dialog', 'base', 'link', 'meta'],
  // prettier-ignore
  FORBID_ATTR: [
    'id', 'name', 'class', 'autofocus', 'autoplay', 'formaction', 'action', 'background', 'srcset', 'ping',
    'popover', 'popovertarget', 'popovertargetaction', 'command', 'commandfor', 'target',
  ],
  ALLOW_DATA_ATTR: false,
}

export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): string {
  if (typeof html !== 'string' || html === '') return ''
  instance ??= purifier()
  active = options
  try {
    return instance.sanitize(html, CONFIG) as string
  } finally {
    active = {}
  }
}
