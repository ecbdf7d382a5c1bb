/**
 * The `money` display filter. It rounds the stored double as it really is (0.005 is stored just above the
 * half, 1.005 just below), so the shortest text of the double is not enough: the double's exact decimal
 * expansion decides, then halves go away from zero. Every page has it from the start, so it works on the
 * expansion's digits itself rather than bring the decimal library into the first load.
 */
export function money(amount: unknown): string {
  if (amount === null || amount === undefined || amount === '') return '0.00'
  const n = typeof amount === 'number' ? amount : Number(amount)
  if (!Number.isFinite(n) || n === 0) return '0.00'
  const [int, frac = ''] = exactDigits(Math.abs(n)).split('.')
  let cents = BigInt(int) * 100n + BigInt((frac + '00').slice(0, 2))
  if ((frac[2] ?? '0') >= '5') cents += 1n
  if (cents === 0n) return '0.00'
  const whole = (cents / 100n).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  const part = (cents % 100n).toString().padStart(2, '0')
  return `${n < 0 ? '-' : ''}${whole}.${part}`
}

/** The decimal expansion of a positive double that decides its rounding (every double is a finite binary fraction). */
function exactDigits(n: number): string {
  // below 0.001 it rounds to nothing at two places; at 1e21 and above the shortest text ("3e+25") is taken
  if (n < 0.001) return '0'
  if (n >= 1e21) {
    const [mantissa, exponent] = n.toString().split('e+')
    const [head, tail = ''] = mantissa.split('.')
    return head + tail.padEnd(Number(exponent), '0')
  }
  // toPrecision caps at 100 digits, which covers the exact expansion of every amount-sized double.
  return n.toPrecision(100)
}
