// Delivery addresses kept for this visit of the app: the service has no place for them, so the list lives in
// memory, shared by the address list and the address editor.
import { reactive } from 'vue'
import { regPhone } from '@/common/account/phone'

export interface AddressRecord {
  /** the receiver's name */
  name: string
  /** the receiver's mobile number */
  mobile: string
  /** the place shown on the "地址" row */
  addressName: string
  /** building and door number */
  area: string
  default: boolean
}

export const addressBook = reactive<{ list: AddressRecord[] }>({ list: [] })

export function blankAddress(): AddressRecord {
  return { name: '', mobile: '', addressName: '', area: '', default: false }
}

/** The first check the record fails, as the text to show, or null when it may be saved. */
export function addressProblem(record: AddressRecord): string | null {
  if (!record.name.trim()) return '请填写收货人姓名'
  if (!regPhone(record.mobile.trim())) return '请输入正确的手机号码'
  if (!record.addressName.trim()) return '请选择所在地址'
  if (!record.area.trim()) return '请填写门牌号信息'
  return null
}

/** Adds a record at the top, or replaces the one at `index`. Only one address is the default. */
export function saveAddress(record: AddressRecord, index?: number): void {
  const saved: AddressRecord = {
    name: record.name.trim(),
    mobile: record.mobile.trim(),
    addressName: record.addressName.trim(),
    area: record.area.trim(),
    default: record.default,
  }
  if (saved.default) for (const other of addressBook.list) other.default = false
  if (index !== undefined && index >= 0 && index < addressBook.list.length) addressBook.list.splice(index, 1, saved)
  else addressBook.list.unshift(saved)
}
