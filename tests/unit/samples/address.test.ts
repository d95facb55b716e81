// The address list and editor: the checks before saving, adding, editing in place, one default, the list rows.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '../fake-http'
import { mountPage, type MountedPage } from '../mount-page'
import { addressBook, type AddressRecord } from '@/common/content/address-book'

const rt = vi.hoisted(() => ({ showToast: vi.fn(), navigateTo: vi.fn(), navigateBack: vi.fn() }))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), ...rt }))

import AddressList from '@/pages/address/address.vue'
import AddressManage from '@/pages/address/addressManage.vue'

const HOME: AddressRecord = { name: '张三', mobile: '13812345678', addressName: '阳光花园', area: '3号楼502', default: true }
const WORK: AddressRecord = { name: '李四', mobile: '15900001111', addressName: '科技大厦', area: 'A座1201', default: false }

let page: MountedPage
const toasts = () => rt.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
const input = (placeholder: string) => page.wrapper.get(`input[placeholder="${placeholder}"]`)

async function openEditor(query: Record<string, string> = { type: 'add' }) {
  page = await mountPage(AddressManage, { query })
  return page.wrapper
}

async function fill(values: Partial<AddressRecord>) {
  if (values.name !== undefined) await input('收货人姓名').setValue(values.name)
  if (values.mobile !== undefined) await input('收货人手机号码').setValue(values.mobile)
  if (values.addressName !== undefined) {
    await page.wrapper.get('.row__place').trigger('click')
    await input('小区、写字楼、学校等').setValue(values.addressName)
    await page.wrapper.get('.place__btn--ok').trigger('click')
  }
  if (values.area !== undefined) await input('楼号、门牌').setValue(values.area)
}

const submit = () =>
  page.wrapper
    .findAll('button')
    .find((b) => b.text() === '提交')!
    .trigger('click')

beforeEach(() => {
  vi.clearAllMocks()
  addressBook.list.splice(0)
})

describe('address editor', () => {
  it.each([
    [{ ...HOME, name: '  ' }, '请填写收货人姓名'],
    [{ ...HOME, mobile: '1381234567' }, '请输入正确的手机号码'],
    [{ ...HOME, mobile: '12812345678' }, '请输入正确的手机号码'],
    [{ ...HOME, addressName: '' }, '请选择所在地址'],
    [{ ...HOME, area: ' ' }, '请填写门牌号信息'],
  ])('refuses %j with "%s", saving nothing and staying', async (values, text) => {
    await openEditor()
    const { addressName, ...typed } = values
    await fill(addressName ? values : typed)
    await submit()
    expect(toasts()).toEqual([text])
    expect(addressBook.list).toEqual([])
    expect(rt.navigateBack).not.toHaveBeenCalled()
  })

  it('adds a checked address at the top once, however often 提交 is tapped, and goes back', async () => {
    addressBook.list.push({ ...WORK })
    const w = await openEditor()
    expect(page.ctx.title.value).toBe('新增收货地址')
    await fill({ ...HOME, name: ' 张三 ' })
    await w.get('.van-switch').trigger('click')
    await submit()
    await submit()
    expect(addressBook.list).toEqual([HOME, WORK])
    expect(toasts()).toEqual(['地址添加成功'])
    expect(rt.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('edits the address in place, and a new default takes the mark from the old one', async () => {
    addressBook.list.push({ ...HOME }, { ...WORK })
    const w = await openEditor({ type: 'edit', index: '1' })
    expect(page.ctx.title.value).toBe('编辑收货地址')
    expect((input('收货人姓名').element as HTMLInputElement).value).toBe('李四')
    expect(w.get('.row__place').text()).toBe('科技大厦')
    await fill({ area: 'B座808' })
    await w.get('.van-switch').trigger('click')
    await submit()
    expect(addressBook.list).toEqual([
      { ...HOME, default: false },
      { ...WORK, area: 'B座808', default: true },
    ])
    expect(toasts()).toEqual(['地址修改成功'])
  })

  it('editing an address that is not in the list adds a new one', async () => {
    await openEditor({ type: 'edit', index: '4' })
    expect(page.ctx.title.value).toBe('新增收货地址')
    await fill(WORK)
    await submit()
    expect(addressBook.list).toEqual([WORK])
  })

  it('the place sheet refuses an empty place and keeps the row as it was', async () => {
    const w = await openEditor()
    await w.get('.row__place').trigger('click')
    await input('小区、写字楼、学校等').setValue('  ')
    await w.get('.place__btn--ok').trigger('click')
    expect(toasts()).toEqual(['请输入所在地址'])
    expect(w.get('.row__place-text').text()).toBe('')
    expect(w.get('.row__place').text()).toBe('请选择所在地址')
  })

  it('the place row hints at the tap while it is empty, and shows the chosen place alone', async () => {
    const w = await openEditor()
    expect(w.get('.row__place').text()).toBe('请选择所在地址')
    await fill({ addressName: '科技大厦' })
    expect(w.get('.row__place').text()).toBe('科技大厦')
  })
})

describe('address list', () => {
  it('with no addresses shows only the notice and "新增地址", which opens the editor to add', async () => {
    page = await mountPage(AddressList)
    expect(page.wrapper.findAll('.address-row')).toHaveLength(0)
    // spaces between the blocks come from how the template is laid out, not from the screen
    expect(page.wrapper.text().replace(/\s+/g, '')).toBe(
      '重要：添加和修改地址回调仅增加了一条数据做演示，实际开发中将回调改为请求后端接口刷新一下列表即可新增地址',
    )
    await page.wrapper.get('.add-btn').trigger('click')
    expect(rt.navigateTo).toHaveBeenCalledWith('/pages/address/addressManage?type=add')
  })

  it('tags only the default address, and its edit icon opens that address alone', async () => {
    addressBook.list.push({ ...HOME }, { ...WORK })
    page = await mountPage(AddressList)
    const rows = page.wrapper.findAll('.address-row')
    expect(rows.map((r) => r.find('.address-row__tag').exists())).toEqual([true, false])
    expect(rows.map((r) => r.get('.address-row__place').text())).toEqual(['阳光花园 3号楼502', '科技大厦 A座1201'])
    expect(rows[1].get('.address-row__person').text()).toBe('李四15900001111')
    await rows[1].get('.address-row__edit').trigger('click')
    expect(rt.navigateTo.mock.calls).toEqual([['/pages/address/addressManage?type=edit&index=1']])
  })

  it('shows a saved address when the user comes back from the editor', async () => {
    page = await mountPage(AddressList)
    addressBook.list.unshift({ ...WORK })
    await settle()
    expect(page.wrapper.findAll('.address-row')).toHaveLength(1)
  })
})
