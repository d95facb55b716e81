// A task a verified member may publish: category 注册 (at least 0.5 yuan and 5 places, no deposit).
export const publishForm = (over: Record<string, string> = {}) =>
  new URLSearchParams({
    title: '关注账号',
    platform: '短视频',
    price: '1.1',
    input_price: '1.13', // the member's 3 %
    num: '5',
    deadline: '2099-01-01',
    description: '关注后填写昵称',
    cat_id: '1',
    limit_type: '1',
    verify_type: '1',
    device_type: '0',
    limitnum: '0',
    'renwu_steps[0][url]': 'https://example.com/a',
    'renwu_steps[0][step_desc]': '打开链接',
    'renwu_verifies[0][verify_desc]': '填写昵称',
    ...over,
  }).toString()
