/*
 * Pins down the wire format of `formEncode` with small bodies and the exact text expected for
 * them. The table moves from how names are built, through how values are written, to how
 * characters become bytes, and a last test covers a missing body.
 */
import { describe, expect, it } from 'vitest'
import { formEncode, type FormBody } from '@/common/request/form-encode'

describe('formEncode', () => {
  // The first column is the rule, the second the body and the third the wire text. A member of a
  // nested object is named parent[child] before encoding, so the first step's text is
  // renwu_steps[0][step_desc], with %5B and %5D for the brackets. Null and an empty text keep
  // their name with nothing after the equals sign, while undefined and empty containers vanish
  // together with their name. A Chinese character takes three UTF-8 bytes, so 任务 becomes six %XX
  // groups.
  it.each<[string, FormBody, string]>([
    // names: depth-first, brackets for members and indices, in the order the object holds its keys
    ['keeps key order', { title: 't', price: 2, num: 3 }, 'title=t&price=2&num=3'],
    [
      'walks nested steps depth-first',
      {
        renwu_steps: [
          { step_desc: 'a', image: 'x.png' },
          { step_desc: 'b', image: '' },
        ],
      },
      'renwu_steps%5B0%5D%5Bstep_desc%5D=a&renwu_steps%5B0%5D%5Bimage%5D=x.png' + '&renwu_steps%5B1%5D%5Bstep_desc%5D=b&renwu_steps%5B1%5D%5Bimage%5D=',
    ],
    ['indexes array elements from 0', { imgs: ['a.png', 'b.png'] }, 'imgs%5B0%5D=a.png&imgs%5B1%5D=b.png'],
    ['nests an object field by field', { userinfo: { nickName: 'n', gender: 1 } }, 'userinfo%5BnickName%5D=n&userinfo%5Bgender%5D=1'],
    ['names a bare array by its indices', [7, 8, 9], '0=7&1=8&2=9'],

    // values
    ['keeps texts as texts', { sn: '007', money: '1.50' }, 'sn=007&money=1.50'],
    ['writes numbers in shortest form', { a: 2.5, b: 100, c: 0.1 + 0.2, d: -3 }, 'a=2.5&b=100&c=0.30000000000000004&d=-3'],
    ['writes booleans as words', { on: true, off: false }, 'on=true&off=false'],
    ['gives a bare name for an empty text and for null', { a: '', b: null }, 'a=&b='],
    ['gives nothing for undefined, an empty array and an empty object', { a: undefined, b: [], c: {}, d: 1 }, 'd=1'],
    ['gives nothing for an empty array body', [], ''],
    ['gives nothing for a body whose only member is an empty array', { ids: [] }, ''],
    ['gives nothing for an empty object body', {}, ''],
    ['keeps null inside an array as a bare name', { imgs: [null, 'b'] }, 'imgs%5B0%5D=&imgs%5B1%5D=b'],

    // bytes
    ['encodes a space as %20, never +', { a: ' x y' }, 'a=%20x%20y'],
    ['encodes a bracket in a name', { 'a[b': ']' }, 'a%5Bb=%5D'],
    ['encodes a space in a name', { 'a b': 1 }, 'a%20b=1'],
    ['passes the unreserved characters', { k: 'AZaz09-._~' }, 'k=AZaz09-._~'],
    ['encodes reserved marks', { k: "!*'()" }, 'k=%21%2A%27%28%29'],
    ['encodes separators inside a value', { k: 'a&b=c+d#e?f/g' }, 'k=a%26b%3Dc%2Bd%23e%3Ff%2Fg'],
    ['encodes Chinese as UTF-8', { word: '任务' }, 'word=%E4%BB%BB%E5%8A%A1'],
    ['writes upper-case hex', { k: 'é' }, 'k=%C3%A9'],
    ['encodes a character outside the basic plane as four bytes', { k: '😀' }, 'k=%F0%9F%98%80'],
    ['encodes Chinese names', { 名: '值' }, '%E5%90%8D=%E5%80%BC'],
    ['encodes line breaks and percent signs', { k: 'a\nb%' }, 'k=a%0Ab%25'],
  ])('%s', (_rule, body, wire) => {
    expect(formEncode(body)).toBe(wire)
  })

  // At the top level null means no body at all, unlike a null member, which still sends its name.
  it.each([null, undefined])('gives an empty body for %s', (body) => {
    expect(formEncode(body)).toBe('')
  })
})
