// Secrets and personal data never reach the console: the token, SMS codes, mobile numbers, the withdrawal
// account, the real-name form's name, WeChat id, QQ number and identity-card number, and the texts users write
// (chat messages, complaints) are masked in anything the client logs about a request.

const MASK = '***'

// compared without case, "-" and "_": access-token, accessToken, sms_code, smsCode, idcard, id_card …
const SECRET_KEYS = new Set([
  ...['accesstoken', 'token', 'code', 'smscode'],
  ...['idcard', 'idcardno', 'idno', 'idnumber', 'username', 'wechat', 'qq'],
  ...['mobile', 'phone', 'tixianalipay', 'tixianweixin'],
  'content',
])

export function isSecretKey(name: string): boolean {
  // a bracketed name is judged by its last member: userinfo[access_token], imgs[0]
  const field = /\[([^\]]*)\]$/.exec(name)?.[1] ?? name
  return SECRET_KEYS.has(field.toLowerCase().replace(/[-_]/g, ''))
}

/**
 * Masks the value of every "name=value" and every JSON member "name": value with a secret name: in an address,
 * a form or JSON body, or an error message.
 */
export function redactText(text: string): string {
  return text
    .replace(/([^\s?&=#"'<>]+)=([^\s&#"'<>]*)/g, (pair, name: string, value: string) => (value && isSecretKey(decode(name)) ? `${name}=${MASK}` : pair))
    .replace(/"((?:[^"\\]|\\.)*)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g, (member, name: string, colon: string, value: string) =>
      value !== '""' && isSecretKey(name) ? `"${name}"${colon}"${MASK}"` : member,
    )
}

/** A copy of a value with secret members masked at any depth, and its texts masked as by `redactText`. */
export function redactValue(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactText(value)
  if (value === null || typeof value !== 'object') return value
  if (seen.has(value)) return '[cycle]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((item) => redactValue(item, seen))
  const copy: Record<string, unknown> = {}
  for (const [key, member] of Object.entries(value)) {
    copy[key] = isSecretKey(key) && member !== '' && member != null ? MASK : redactValue(member, seen)
  }
  return copy
}

/** What the client logs about an error: its kind and message, secrets masked. */
export function redactError(err: unknown): string {
  if (err instanceof Error) return `${err.name}: ${redactText(err.message)}`
  if (typeof err === 'string') return redactText(err)
  try {
    return JSON.stringify(redactValue(err)) ?? String(err)
  } catch {
    return String(err)
  }
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
