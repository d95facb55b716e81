// The task card of the home grid and the hall rows.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TaskCard from '@/components/task-card/TaskCard.vue'
import { labelOf, LIMIT_NUM_TEXT, DEVICE_TYPE_TEXT, type Task } from '@/common/types/task'
import { escrowedReward } from '@/common/tasks/task-detail'

const TASK: Task = {
  id: 7,
  title: '关注账号并点赞三条',
  avatarurl: 'https://img.example/a.png',
  cat_title: '关注',
  platform: '短视频',
  price: '1.50',
  num: 20,
  baoming_num: 5,
  yizhuan_num: 3,
}

/**
 * Overrides are spread last, and a key given as undefined still overwrites the one in TASK: with
 * num 8 and baoming_num undefined nothing is subtracted and 8 are left.
 */
const places = (task: Partial<Task>, layout: 'grid' | 'row' = 'grid') =>
  mount(TaskCard, { props: { task: { ...TASK, ...task }, layout } })
    .get('.task-card__places')
    .text()

// The places left are num minus baoming_num, 20 - 5 = 15; yizhuan_num is shown but not subtracted.
// Text counts by its leading whole number, so '20个' is 20 and '5.9' is 5. A num without leading
// digits leaves the figure blank instead of showing 0.
describe('the places-left line', () => {
  it.each([
    [{}, '3个人已赚，还剩15个'],
    [{ num: '20', baoming_num: '5', yizhuan_num: '3' }, '3个人已赚，还剩15个'],
    [{ num: '20个', baoming_num: '5.9' }, '3个人已赚，还剩15个'],
    [{ num: 10, baoming_num: 10, yizhuan_num: 0 }, '0个人已赚，还剩0个'],
    [{ num: 8, baoming_num: undefined }, '3个人已赚，还剩8个'],
    [{ num: 'many' }, '3个人已赚，还剩个'],
  ])('%j reads %s', (task, line) => {
    expect(places(task)).toBe(line)
    expect(places(task, 'row')).toBe(line)
  })
})

describe('the card', () => {
  it.each(['grid', 'row'] as const)('in the %s layout shows title, tags, avatar and the reward as received, and opens the task', async (layout) => {
    const w = mount(TaskCard, { props: { task: TASK, layout } })
    expect(w.get('.task-card__title').text()).toBe('关注账号并点赞三条')
    expect(w.findAll('.task-card__tag').map((t) => t.text())).toEqual(['关注', '短视频'])
    expect(w.get('.task-card__price').text()).toBe('赏1.50元')
    expect(w.get('img').attributes('src')).toBe('https://img.example/a.png')
    await w.trigger('click')
    // One event, whose only argument is the id as a number.
    expect(w.emitted('open')).toEqual([[7]])
  })
})

describe('task figures', () => {
  it.each([
    [{ num: 10, price: '0.5' }, '5'],
    [{ num: 3, price: '1.5' }, '4.5'],
    [{ num: 3, price: 0.3 }, '0.9'],
    [{ num: '7', price: '0.07' }, '0.49'],
    [{ num: 100000, price: '12.34' }, '1234000'],
    [{ num: 3, price: '' }, ''],
    [{ num: undefined, price: '1' }, ''],
    [{ num: 3, price: 'abc' }, ''],
  ])('the escrowed reward of %j is "%s"', (task, reward) => {
    // The product is exact and carries no trailing zeros: 3 × 0.3 must read 0.9, where doubles
    // give 0.8999999999999999. A missing or unreadable factor gives an empty text, not 0.
    expect(escrowedReward(task as Partial<Task>)).toBe(reward)
  })

  it.each([
    ['limitnum', 1, '每日一次', LIMIT_NUM_TEXT],
    ['limitnum', '2', '每人三次', LIMIT_NUM_TEXT],
    ['device_type', 0, '不限', DEVICE_TYPE_TEXT],
    ['device_type', '2', '苹果', DEVICE_TYPE_TEXT],
    ['device_type', 3, '', DEVICE_TYPE_TEXT],
    ['limitnum', '', '', LIMIT_NUM_TEXT],
    ['limitnum', undefined, '', LIMIT_NUM_TEXT],
  ] as const)('%s %j is labelled "%s"', (_, value, label, table) => {
    // Numbers and numeric text both find their label, and 0 is a real key, not a missing value. A
    // value outside the table, such as device_type 3, gives an empty label.
    expect(labelOf(table, value)).toBe(label)
  })
})
