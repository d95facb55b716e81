// The image captcha's answer arrives with the picture; the typed text is checked against it here.
// A numeric answer accepts any typing of the same number (" 0123" for 123); a text answer must match exactly.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/

export function captchaMatches(typed: string, code: string | number): boolean {
  if (typed === '') return false
  if (typeof code === 'number') {
    const text = typed.trim()
    return DECIMAL.test(text) && Number(text) === code
  }
  return code !== '' && typed === code
}
