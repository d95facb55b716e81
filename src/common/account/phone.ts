// Mainland mobile numbers: 11 digits, "1" then one of 3, 4, 5, 7, 8.
const PHONE = /^1[34578]\d{9}$/

export function regPhone(tel: string): boolean {
  return PHONE.test(tel)
}
