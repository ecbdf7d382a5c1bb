import type { OpAnswer, RawAnswer } from './types'

export function ok(result: unknown): OpAnswer {
  return {
    State: true,
    ReturnJson: typeof result === 'string' ? result : JSON.stringify(result),
    MsgText: '',
  }
}

export function fail(msg: string): OpAnswer {
  return { State: false, ReturnJson: '', MsgText: msg }
}

export function raw(bytes: Buffer | Uint8Array, contentType: string): RawAnswer {
  return { raw: bytes, contentType }
}

export function isRawAnswer(answer: OpAnswer | RawAnswer): answer is RawAnswer {
  return 'raw' in answer
}

/** Thrown by requireCustomer(); the server answers it as an ended session. */
export class SessionEnded extends Error {
  constructor() {
    super('登录已失效，请重新登录')
  }
}

export const SESSION_ENDED_CODE = 50010
export const SESSION_ENDED_TEXT = '登录已失效，请重新登录'
