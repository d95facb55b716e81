// What a link in rich text may open: a page of the app by its route, or a web address in the system browser.
// Anything else ("#", "/", a bare word, other schemes) opens nothing: a tap must never load the app again.
import { parseRoute } from '../../navigation'

export type LinkTarget = { kind: 'page'; route: string } | { kind: 'web'; address: string }

/** Who wrote the HTML: the service's own texts may lead into the app; what users wrote may only lead out of it. */
export type LinkTrust = 'service' | 'user'

export interface LinkRules {
  trust: LinkTrust
  /** page paths no link opens, whoever wrote it ("pages/login/logout") */
  closed?: ReadonlySet<string>
}

const ROUTE = /^\/pages\/[^/?#]/
const WEB = /^https?:\/\//i
// a page link keeps the app's own address, so "open in new tab" opens the app on that page
const APP_ADDRESS = '#'

/** The target of a link's address as written; null when it may open nothing. */
export function linkTarget(href: string | null | undefined, rules: LinkRules): LinkTarget | null {
  if (typeof href !== 'string') return null
  const address = href.trim()
  if (ROUTE.test(address)) {
    if (rules.trust !== 'service' || rules.closed?.has(parseRoute(address).path)) return null
    return { kind: 'page', route: address }
  }
  if (!WEB.test(address)) return null
  try {
    const url = new URL(address)
    return url.host === '' ? null : { kind: 'web', address }
  } catch {
    return null
  }
}

/** The address a shown link carries for its target. */
export function linkHref(target: LinkTarget): string {
  return target.kind === 'page' ? APP_ADDRESS + target.route : target.address
}

/** The target of a shown link, read back from the address `linkHref` gave it; the rules are checked again. */
export function shownLinkTarget(href: string | null | undefined, rules: LinkRules): LinkTarget | null {
  if (typeof href !== 'string') return null
  if (href.startsWith(APP_ADDRESS)) {
    const target = linkTarget(href.slice(APP_ADDRESS.length), rules)
    return target?.kind === 'page' ? target : null
  }
  return linkTarget(href, { trust: 'user' })
}
