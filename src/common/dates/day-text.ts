// Calendar days as the service and the pickers write them: "YYYY-MM-DD", in local time.

/** Two digits: 5 → "05". */
export const pad2 = (n: number) => String(n).padStart(2, '0')

/** The day of a date as "YYYY-MM-DD". */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
}

/** Local midnight of a "YYYY-MM-DD" day ("/" or a space may separate too; a missing month or day is the first). */
export function parseDay(text: string): Date {
  const [y, m, d] = text.split(/[-/ ]/).map(Number)
  return new Date(y, (m || 1) - 1, d || 1)
}
