/**
 * The failure of something a browser cannot do. `message` is fit to show the user; `errMsg` follows the
 * runtime's "<api>:fail <reason>" form for code that tells failures apart.
 */
export class PlatformUnavailableError extends Error {
  readonly errMsg: string

  constructor(api: string, message: string, reason = 'unavailable in a browser') {
    super(message)
    this.name = 'PlatformUnavailableError'
    this.errMsg = `${api}:fail ${reason}`
  }
}

export class PlatformError extends Error {
  readonly errMsg: string

  constructor(api: string, message: string, reason: string) {
    super(message)
    this.name = 'PlatformError'
    this.errMsg = `${api}:fail ${reason}`
  }
}
