const pad = (n: number) => String(n).padStart(2, '0')

/** A day as the service writes it: "2027-01-01", in the stand-in's local time. */
export function serviceDate(at: Date): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`
}

/** A moment as the service writes it: "2027-01-01 08:30:00". */
export function serviceTime(at: Date): string {
  return `${serviceDate(at)} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
}

// "{{today+365}} 23:59:59": a fixture date that must stay ahead of (or behind) the calendar, such as a
// coupon that is still valid whenever the tests run.
const RELATIVE_DAY = /^\{\{today([+-]\d+)?\}\}/

/** Resolves a fixture value's relative day against `now`; every other value is returned as it is. */
export function resolveFixtureDate(value: string, now: Date): string {
  const m = RELATIVE_DAY.exec(value)
  if (!m) return value
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + Number(m[1] ?? 0), 12)
  return serviceDate(day) + value.slice(m[0].length)
}
