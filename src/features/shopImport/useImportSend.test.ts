import { describe, expect, it } from 'vitest'
import { acceptedAnswer, refusedAnswer, type Answer } from '@/common/request'
import { doubtfulSends } from './useImportSend'

const answered = (answer: Answer<unknown>) => ({ status: 'fulfilled' as const, value: answer })
const failed = (reason: unknown) => ({ status: 'rejected' as const, reason })

describe('which sends of an import are read back against the parcel list', () => {
  // the card sent is at place 7; place 7 is uncertain when its last send had an unknown outcome
  it.each([
    { road: 'no answer', sent: failed({ errMsg: 'request:fail timeout' }), uncertain: false, doubtful: true },
    { road: 'never left', sent: failed({ errMsg: 'request:fail offline', unsent: true }), uncertain: true, doubtful: false },
    { road: 'registered', sent: answered(acceptedAnswer(undefined)), uncertain: true, doubtful: false },
    { road: 'already registered after no answer', sent: answered(refusedAnswer('快递单号A1已登记')), uncertain: true, doubtful: true },
    { road: 'already registered, first send', sent: answered(refusedAnswer('快递单号A1已登记')), uncertain: false, doubtful: false },
    { road: 'another refusal after no answer', sent: answered(refusedAnswer('快递单号格式错误')), uncertain: true, doubtful: false },
  ])('$road', ({ sent, uncertain, doubtful }) => {
    const places = [3, 7]
    const settled = [answered(acceptedAnswer(undefined)), sent]
    expect(doubtfulSends(places, settled, new Set(uncertain ? [7] : []))).toEqual(doubtful ? [1] : [])
  })
})
