// The days and times the pin window can start or end at.
import { dayText, pad2 } from '@/common/dates/day-text'

export interface DayHourOptions {
  /** how many days are offered, today first */
  afterDays: number
  /** the earliest time offered today, in hours from now */
  afterHours: number
  startHour: number | string
  endHour: number | string
  /** minutes between offered times */
  step: number
}

export interface DayColumn {
  text: string
  /** year-month-day */
  value: string
  children: Array<{ text: string; value: string }>
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

/** Cascading columns: each day with the times it still offers; a day with none left is left out. */
export function dayHourColumns(options: DayHourOptions, now: Date): DayColumn[] {
  const first = Number(options.startHour) * 60
  const last = Number(options.endHour) * 60
  const step = Math.max(1, options.step)
  const earliest = now.getTime() + options.afterHours * 3600_000
  const days: DayColumn[] = []
  for (let d = 0; d < options.afterDays; d++) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + d)
    const children = []
    for (let minutes = first; minutes <= last; minutes += step) {
      const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, minutes)
      if (at.getTime() < earliest) continue
      const time = `${pad2(at.getHours())}:${pad2(at.getMinutes())}`
      children.push({ text: time, value: time })
    }
    if (!children.length) continue
    const value = dayText(day)
    const label = d === 0 ? '今天' : d === 1 ? '明天' : '周' + WEEKDAYS[day.getDay()]
    days.push({ text: `${pad2(day.getMonth() + 1)}月${pad2(day.getDate())}日 ${label}`, value, children })
  }
  return days
}
