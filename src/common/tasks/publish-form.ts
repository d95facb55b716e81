// The publish form: configuration, minimums, figures, steps and proof items, and the publish request.
import { computed, nextTick, reactive, ref, toRaw } from 'vue'
import { showModal, switchTab } from '@/runtime'
import type { HttpClient } from '@/common/request/http-client'
import { pickAndUploadImage } from '@/common/request/upload-image'
import { withLoading } from '@/common/composables/loading'
import { newFlight, singleFlight } from '@/common/composables/single-flight'
import { msg } from '@/common/app/msg'
import { isOk } from '@/common/app/status'
import { recordRows } from '@/common/lists/rows'
import { filterDecimalInput, givePrice as computeFigures, rateInForce, toDecimal, type PriceFigures } from '@/common/wallet/money'
import type { ResponseEnvelope, VerificationStatus } from '@/common/types/user'
import type { LimitOption, PublishConfig, PublishRequest, PublishStep, PublishVerifyItem, TaskCategory } from '@/common/types/publish'

/**
 * The position in this list is what buildRequest sends as device_type, so '安卓' goes out as 1.
 * Reordering or inserting entries changes the value of the choices after them.
 */
export const DEVICES = ['全部', '安卓', '苹果']
/**
 * Sent by position too, as limitnum: '每人三次' goes out as 2.
 */
export const LIMIT_NUMS = ['每人一次', '每日一次', '每人三次']
export const DEADLINE_FIRST = '2020-01-01'
export const DEADLINE_LAST = '2030-01-01'

// kept outside the form: a publish screen opened again while a task is on its way must not send it twice
const publishing = newFlight()

/**
 * Each call gives a form with its own state; only the publishing flight is shared between forms.
 */
export function usePublishForm(http: HttpClient) {
  const cats = ref<TaskCategory[]>([])
  const cat_index = ref(0)
  const min_price = ref<number | string>(0)
  const min_num = ref<number | string>(0)
  const limit_times = ref<LimitOption[]>([])
  const limit_index = ref(0)
  const verify_times = ref<LimitOption[]>([])
  const verify_index = ref(0)
  const device_index = ref(0)
  const lnm_index = ref(0)
  const title = ref('')
  const platform = ref('')
  const description = ref('')
  const price = ref<number | string>('')
  const num = ref<number | string>('')
  const input_price = ref<PriceFigures['input_price'] | ''>('')
  const total_pay = ref<PriceFigures['total_pay']>(0)
  const deadline = ref(DEADLINE_FIRST)
  const imgList = ref<PublishStep[]>([])
  const verifyList = ref<PublishVerifyItem[]>([])
  const imgPre = ref('')
  const hasFabu = ref(false)
  const sysConfig = ref<PublishConfig['sys_config']>({})
  const is_huiyuan = ref<number | string>(0)
  const huiyuan_config = ref<VerificationStatus['huiyuan_config']>({})

  // Undefined while cats is empty, so readers fall back with `?.`; buildRequest then has no
  // cat_id.
  const category = computed<TaskCategory | undefined>(() => cats.value[cat_index.value])
  const rate = computed(() => rateInForce({ is_huiyuan: is_huiyuan.value, huiyuan_config: huiyuan_config.value, sysConfig: sysConfig.value }))

  // Nothing watches the inputs: code that changes price, num, the member's rates or sysConfig has
  // to call this afterwards, or input_price and total_pay keep the old figures.
  function givePrice() {
    const figures = computeFigures({
      price: price.value,
      num: num.value,
      is_huiyuan: is_huiyuan.value,
      huiyuan_config: huiyuan_config.value,
      sysConfig: sysConfig.value,
    })
    input_price.value = figures.input_price
    total_pay.value = figures.total_pay
  }

  // Overwrites whatever was typed in price and num. A category without a minimum gets the floor 0
  // but a blank field, so the user sees no made-up price. The figures are left to the caller,
  // which runs givePrice next.
  function takeMinimums(cat: TaskCategory | undefined) {
    min_price.value = cat?.min_price ?? 0
    price.value = cat?.min_price ?? ''
    min_num.value = cat?.min_num ?? 0
    num.value = cat?.min_num ?? ''
  }

  // Without a usable answer the form stays as it was. givePrice comes last because it needs both
  // the minimums and sysConfig. takeVerification may run before or after this load: each stores
  // its own part and recomputes from all that is there.
  async function loadConfig() {
    const answer = await withLoading('加载中', () => http.request<PublishConfig>({ url: '/no-auth/renwu-add-config' }))
    const config = answer?.data
    if (!config || typeof config !== 'object') return
    cats.value = recordRows<TaskCategory>(config.cats, 'categories') ?? []
    takeMinimums(cats.value[0])
    limit_times.value = recordRows<LimitOption>(config.limit_times, 'time limits') ?? []
    verify_times.value = recordRows<LimitOption>(config.verify_times, 'review limits') ?? []
    sysConfig.value = config.sys_config ?? {}
    givePrice()
  }

  /** The verification answer of a verified user carries the member's rates. */
  function takeVerification(status: VerificationStatus) {
    is_huiyuan.value = status.is_huiyuan ?? 0
    huiyuan_config.value = status.huiyuan_config ?? {}
    givePrice()
  }

  function CatsChange(index: number) {
    const cat = cats.value[index]
    // An index without a category changes nothing, not even cat_index.
    if (!cat) return
    cat_index.value = index
    takeMinimums(cat)
    givePrice()
    // A missing deposit becomes NaN, which is not above 0, so like '0' it opens no dialog. The
    // dialog is not waited for; the category is already switched when it appears.
    if (Number(cat.min_baozhengjin) > 0) {
      void showModal({
        title: '提示',
        content: '此类型的任务，至少需要' + cat.min_baozhengjin + '保证金。若保证金不足，请先前往个人中心充值保证金',
        showCancel: false,
      })
    }
  }

  // True only when both sides can be read as decimals and the text is strictly smaller: with a
  // minimum of 0.5, '0.3' is below and '0.5' is not. If toDecimal gives null for either side the
  // answer is false, and the callers keep the text as it stands.
  const below = (text: string, minimum: number | string) => {
    const value = toDecimal(text)
    const floor = toDecimal(minimum)
    return value !== null && floor !== null && value.lt(floor)
  }

  /** Price field left: filter, raise to the category minimum, then write back after the view update. */
  async function givePrice1(text: string) {
    let value: number | string = filterDecimalInput(String(text))
    if (below(value, min_price.value)) {
      value = min_price.value
      msg((category.value?.title ?? '') + '类别的任务最低价格不能小于' + min_price.value)
    }
    // Vue renders only the last value written in a tick. Waiting lets a value already put in price
    // reach the view first, so that the corrected one counts as a further change.
    await nextTick()
    price.value = value
    givePrice()
  }

  /** Number field left. */
  function givePrice2(text: string) {
    // Unlike the price, the text is not filtered, and it is written back without waiting for a
    // view update.
    let value: number | string = String(text)
    if (below(value, min_num.value)) {
      value = min_num.value
      msg((category.value?.title ?? '') + '类别的任务最低数量不能小于' + min_num.value)
    }
    num.value = value
    givePrice()
  }

  // The `image` key, even when empty, is what marks a picture entry: the upload functions test for
  // it, and link or text entries lack it.
  const addPictureStep = () => imgList.value.push({ image: '', step_desc: '' })
  const addLinkStep = () => imgList.value.push({ url: '', step_desc: '' })
  const addScreenshotItem = () => verifyList.value.push({ image: '', verify_desc: '' })
  const addInformationItem = () => verifyList.value.push({ verify_desc: '' })
  const removeStep = (index: number) => imgList.value.splice(index, 1)
  const removeVerifyItem = (index: number) => verifyList.value.splice(index, 1)

  // The answer belongs to the step or item that was tapped; when that one was deleted meanwhile, it is dropped.
  async function uploadInto<T extends { image: string }>(list: () => object[], target: T) {
    const done = await pickAndUploadImage(http)
    if (!done) return
    // The list is read again after the upload. Entries taken from a ref's array are reactive
    // proxies, which never equal their raw objects, so both sides are unwrapped before comparing.
    // A dropped answer leaves imgPre alone too.
    if (!list().some((entry) => toRaw(entry) === toRaw(target))) return
    imgPre.value = done.imgPre
    target.image = done.imgUrl
  }
  const uploadStepImage = (index: number) => {
    // The entry itself is handed on, not its index, because removing an earlier step during the
    // upload would shift the index to another step.
    const step = imgList.value[index]
    if (step && 'image' in step) return uploadInto(() => imgList.value, step)
  }
  const uploadVerifyImage = (index: number) => {
    const item = verifyList.value[index]
    if (item && 'image' in item) return uploadInto(() => verifyList.value, item)
  }

  // Checks only that both lists have an entry, steps first, and shows one message at a time.
  function validateForm(): boolean {
    if (imgList.value.length === 0) {
      msg('未添加步骤')
      return false
    }
    if (verifyList.value.length === 0) {
      msg('未添加验证')
      return false
    }
    return true
  }

  function buildRequest(): PublishRequest {
    // Steps and items are copied as plain objects, so edits made while the request runs do not
    // reach the body. limit_type and verify_type carry the id of the chosen option, whereas
    // device_type and limitnum carry the index.
    return {
      title: title.value,
      platform: platform.value,
      price: price.value,
      input_price: input_price.value,
      num: num.value,
      deadline: deadline.value,
      description: description.value,
      cat_id: category.value?.id,
      limit_type: limit_times.value[limit_index.value]?.id,
      verify_type: verify_times.value[verify_index.value]?.id,
      device_type: device_index.value,
      limitnum: lnm_index.value,
      renwu_steps: imgList.value.map((step) => ({ ...toRaw(step) })),
      renwu_verifies: verifyList.value.map((item) => ({ ...toRaw(item) })),
    }
  }

  const sendPublish = singleFlight(async () => {
    const body = buildRequest()
    return withLoading('发布中', () => http.request<ResponseEnvelope>({ url: '/renwu/add', method: 'post', data: body, isAuth: true }))
  }, publishing)

  async function submitForm() {
    if (!validateForm()) return
    const answer = await sendPublish()
    const reply = answer?.data
    // Also ends here, without a message, when the flight dropped the call because another publish
    // was running.
    if (!reply) return
    if (isOk(reply.status)) {
      // Set before the question, so it already holds while the dialog is open and stays set if the
      // user chooses to remain.
      hasFabu.value = true
      const { confirm } = await showModal({ title: '提示', content: '恭喜，您的任务发布成功，请耐心等待审核。现在退出该页面？' })
      if (confirm) switchTab('/pages/index/index')
    } else {
      await showModal({ title: '提示', content: String(reply.msg ?? ''), showCancel: false })
    }
  }

  // reactive unwraps the refs: `form.price` reads and writes the value without `.value`.
  // Destructuring a plain value such as price out of the form gives a copy that no longer follows
  // it.
  return reactive({
    cats,
    cat_index,
    min_price,
    min_num,
    limit_times,
    limit_index,
    verify_times,
    verify_index,
    devices: DEVICES,
    device_index,
    limitnums: LIMIT_NUMS,
    lnm_index,
    title,
    platform,
    description,
    price,
    num,
    input_price,
    total_pay,
    deadline,
    imgList,
    verifyList,
    imgPre,
    hasFabu,
    sysConfig,
    is_huiyuan,
    huiyuan_config,
    category,
    rate,
    givePrice,
    loadConfig,
    takeVerification,
    CatsChange,
    givePrice1,
    givePrice2,
    addPictureStep,
    addLinkStep,
    addScreenshotItem,
    addInformationItem,
    removeStep,
    removeVerifyItem,
    uploadStepImage,
    uploadVerifyImage,
    validateForm,
    buildRequest,
    submitForm,
  })
}

export type PublishForm = ReturnType<typeof usePublishForm>
