const DAY_MS = 86_400_000

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

function format(instant: Date, kind?: string): string {
  const date = `${instant.getFullYear()}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}`
  if (kind === 'date') return date
  return `${date} ${pad(instant.getHours())}:${pad(instant.getMinutes())}:${pad(instant.getSeconds())}`
}

/** Today's local date, and unless the kind is "date" also the time, as the service's date filters take it. */
export function getNowDate(kind?: string, now: () => number = Date.now): string {
  return format(new Date(now()), kind)
}

/** The same text for the instant that lies `days` whole days of 86,400,000 ms from now (1 when absent). */
export function diffNowData(kind?: string, days?: number, now: () => number = Date.now): string {
  const count = days === undefined || days === null ? 1 : days
  return format(new Date(now() + count * DAY_MS), kind)
}
