// What a link in rich text may open: a page of the app by its route, or a web address in the system browser.
// Anything else ("#", "/", a bare word, other schemes) opens nothing: a tap must never load the app again.

export type LinkTarget = { kind: 'page'; route: string } | { kind: 'web'; address: string }

const ROUTE = /^\/pages\/[^/?#]/
const WEB = /^https?:\/\//i

/** The target of a link's address; null when it may open nothing. */
export function linkTarget(href: string | null | undefined): LinkTarget | null {
  if (typeof href !== 'string') return null
  const address = href.trim()
  if (ROUTE.test(address)) return { kind: 'page', route: address }
  if (!WEB.test(address)) return null
  try {
    const url = new URL(address)
    return url.host === '' ? null : { kind: 'web', address }
  } catch {
    return null
  }
}
