/**
 * The catalogue code a start opens with: the stored choice when it is one the user can make, else the
 * runtime's locale (its stored one, else the nearest to the device's language). The page's head runs a copy
 * of this before the app's script has arrived, to fetch that catalogue alongside the script; a test holds it
 * to what the start-up itself picks. It reads everything through its arguments and refers to nothing outside,
 * because its text is what gets copied; the build writes the offered codes (`OFFERED_CODES`) into the call.
 */
export function startLocaleCode(read: (key: string) => unknown, language: string | undefined, offered: readonly string[]): string {
  const chosen = read('CURRENT_LANG')
  if (typeof chosen === 'string' && offered.indexOf(chosen) >= 0) return chosen
  const runtime = read('__runtime_locale')
  if (typeof runtime === 'string' && runtime) return runtime
  const tag = (language || '').toLowerCase()
  if (tag.indexOf('zh') !== 0) return 'en'
  return /hant|-tw|-hk|-mo/.test(tag) ? 'zh-Hant' : 'zh-Hans'
}
