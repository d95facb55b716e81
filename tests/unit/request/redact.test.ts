/*
 * Pins down which values are masked before they reach a log, for plain text, structured values and
 * errors. Most tables pair an input with its exact masked output, so a field masked too much fails
 * as surely as one left readable. Names, separators and empty values have to survive, which keeps
 * a masked line readable.
 */
import { describe, expect, it } from 'vitest'
import { redactError, redactText, redactValue } from '@/common/request/redact'

describe('redactText', () => {
  // Names match whole and regardless of case: `weChat` is masked, `qqgroup` and `codename` are
  // not. A value runs to the next `&` or space, so `t==` disappears completely while `(timeout)`
  // stays. For an encoded name such as `userinfo%5Bopenid%5D` the last member counts, not the
  // `userinfo` before it.
  it.each([
    ['/school/user/info?access-token=abc.def', '/school/user/info?access-token=***'],
    ['/school/a?access-token=t==&id=5', '/school/a?access-token=***&id=5'],
    ['mobile=13800000000&sms_code=135790', 'mobile=***&sms_code=***'],
    ['code=1234&verifyCode=ab12', 'code=***&verifyCode=ab12'],
    // the real-name form: every field but the empty ones
    ['wechat=w&qq=1&username=%E5%BC%A0&idcard=11010519491231002X', 'wechat=***&qq=***&username=***&idcard=***'],
    ['wechat=&qq=&username=&idcard=', 'wechat=&qq=&username=&idcard='],
    ['renzheng_data%5Bqq%5D=12345&user_name=x&weChat=y', 'renzheng_data%5Bqq%5D=***&user_name=***&weChat=***'],
    ['qqgroup=5&wechatpay=1&usernames=a', 'qqgroup=5&wechatpay=1&usernames=a'],
    // bracketed names are judged by their last member
    ['userinfo%5Bopenid%5D=o&userinfo%5Baccess_token%5D=secret', 'userinfo%5Bopenid%5D=o&userinfo%5Baccess_token%5D=***'],
    ['fetch failed for http://h/school/x?accessToken=zz (timeout)', 'fetch failed for http://h/school/x?accessToken=*** (timeout)'],
    ['sms_code=&idcard=', 'sms_code=&idcard='],
    ['page=1&barcode=5&codename=x', 'page=1&barcode=5&codename=x'],
  ])('%s → %s', (text, masked) => expect(redactText(text)).toBe(masked))
})

// Personal data of every kind the app sends, as it reaches the log: a form body, a JSON body, a query string.
describe.each([
  ['mobile', '13912345678'],
  ['phone', '13912345678'],
  ['tixian_alipay', '13912345678'],
  ['tixian_weixin', 'wx_li'],
  ['content', '%E6%88%91%E7%9A%84%E4%BD%8F%E5%9D%80'], // a chat message or a complaint, form-encoded
])('%s', (key, value) => {
  // Puts each key into every carrier. Neighbours such as `type=text` and `page` must come through
  // unchanged, as must the spacing around a JSON colon.
  it.each([
    ['a form body', `${key}=${value}&type=text`, `${key}=***&type=text`],
    ['a bracketed form name', `data%5B${key}%5D=${value}`, `data%5B${key}%5D=***`],
    ['a query string in an error', `GET /school/x?page=1&${key}=${value} failed`, `GET /school/x?page=1&${key}=*** failed`],
    ['a JSON body', `{"${key}":"${value}","page":1}`, `{"${key}":"***","page":1}`],
    ['a spaced JSON body', `{ "${key}" : "${value}" }`, `{ "${key}" : "***" }`],
    ['an empty value', `${key}=&{"${key}":""}`, `${key}=&{"${key}":""}`],
  ])('in %s', (_carrier, text, masked) => expect(redactText(text)).toBe(masked))

  it('as a member of a value', () => expect(redactValue({ data: { [key]: value, page: 1 } })).toEqual({ data: { [key]: '***', page: 1 } }))
})

describe('redactText in JSON', () => {
  // A masked number becomes the quoted text `"***"`, so the result is still valid JSON. A value
  // ends at its first unescaped quote; stopping at the `\"` would leave the rest of the message
  // readable.
  it.each([
    ['{"mobile":13912345678,"qq":8642097}', '{"mobile":"***","qq":"***"}'], // numbers too
    ['{"content":"he said \\"mobile\\": 1","id":2}', '{"content":"***","id":2}'], // escaped quotes end nothing
    ['{"title":"mobile","page":"content"}', '{"title":"mobile","page":"content"}'], // a secret word as a value
    ['{"mobiles":"1","contents":"2","paycode":"3"}', '{"mobiles":"1","contents":"2","paycode":"3"}'],
  ])('%s → %s', (text, masked) => expect(redactText(text)).toBe(masked))
})

describe('redactValue', () => {
  // Texts inside the value are masked as well: the address keeps its path and loses just the
  // token. Type and falsiness do not matter, so `qq: 1` and `code: 0` both become `***`.
  it('masks secret members at any depth and leaves the original alone', () => {
    const options = {
      url: '/user/bind-mobile?access-token=tok',
      data: { mobile: '138', sms_code: '135790', nested: [{ idcard: '110105', username: '张三', wechat: 'w', qq: 1 }], smsCode: '42', code: 0 },
      params: { page: 1 },
    }
    expect(redactValue(options)).toEqual({
      url: '/user/bind-mobile?access-token=***',
      data: { mobile: '***', sms_code: '***', nested: [{ idcard: '***', username: '***', wechat: '***', qq: '***' }], smsCode: '***', code: '***' },
      params: { page: 1 },
    })
    // The value may still be in use by a request, so masking has to build a copy.
    expect(options.data.sms_code).toBe('135790')
  })

  // Without a stop at objects already being visited, the walk would never end.
  it('survives a cyclic value', () => {
    const a: Record<string, unknown> = { token: 't' }
    a.self = a
    expect(redactValue(a)).toEqual({ token: '***', self: '[cycle]' })
  })
})

describe('redactError', () => {
  // An `Error` becomes name and message, a text stays a text, and another object becomes JSON;
  // each form is masked.
  it.each<[unknown, string]>([
    [new TypeError('bad ?access-token=abc'), 'TypeError: bad ?access-token=***'],
    ['failed: sms_code=1', 'failed: sms_code=***'],
    [{ errMsg: 'x', idcard: '1' }, '{"errMsg":"x","idcard":"***"}'],
  ])('%s', (err, text) => expect(redactError(err)).toBe(text))
})
