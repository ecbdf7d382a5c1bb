import { answerOf, postRecord, recordedEnvelope } from '@/common/request'
import { sessionHeader } from '@/common/session'
import { requestUrl } from '@/config'
import { uploadFile } from '@/platform/http'

/** The WeChat H5 answer: `MWebURL`, WeChat Pay's page. */
export interface WxH5PayAnswer {
  MWebURL?: unknown
  [field: string]: unknown
}

/** Record style; settles on every answer (a refusal toasts its `MsgText`) so the hand-off can end. */
export function WxJsApiPayRequestH5(record: Record<string, unknown>) {
  return postRecord<WxH5PayAnswer>('PlatForm', 'WxJsApiPayRequestH5', { ...record }, { refusal: 'message' })
}

/** The gateways' answer: `Url` (percent-encoded), or for Alipay HK `Data`, JSON text whose `payInfo` is JSON text again. */
export interface QrCodePayAnswer {
  Url?: unknown
  Data?: unknown
  [field: string]: unknown
}

/** Record style, like `WxJsApiPayRequestH5`. */
export function PayRequest_QrCode(record: Record<string, unknown>) {
  return postRecord<QrCodePayAnswer>('PlatForm', 'PayRequest_QrCode', { ...record }, { refusal: 'message' })
}

function jsonText(value: unknown): unknown {
  if (typeof value !== 'string' || !value) return undefined
  try {
    return JSON.parse(value)
  } catch {
    return undefined
  }
}

/** The Alipay HK form record nested in an answer's `Data` → `payInfo`; undefined when either is unreadable. */
export function aliHkPayInfo(answer: QrCodePayAnswer | undefined): Record<string, unknown> | undefined {
  const data = jsonText(answer?.Data)
  const payInfo = data && typeof data === 'object' ? jsonText((data as Record<string, unknown>).payInfo) : undefined
  return payInfo && typeof payInfo === 'object' ? (payInfo as Record<string, unknown>) : undefined
}

/** The reference a transfer voucher is filed under, sent beside the picture as form fields. */
export interface VoucherUploadFields {
  Shop: number
  Client: number
  CorrelationNumber: string
  FunctionFileType: number | string
  FileSourcePayType: number | string
}

/**
 * Multipart upload of a transfer voucher (field "file"). Uploads carry none of the signed headers; the body is
 * the response envelope as JSON text. The session token goes along as `Authorization`, so that the service
 * files a voucher only under the signed-in customer and never under a `Client` that merely names someone.
 */
export function UploadFile(file: Blob, fields: VoucherUploadFields, onProgress?: (percent: number) => void) {
  return uploadFile({
    url: `${requestUrl}/PlatForm/UploadFile`,
    file,
    name: 'file',
    formData: { ...fields },
    header: sessionHeader(),
    onProgress: onProgress ? (p) => onProgress(p.progress) : undefined,
  })
}

/** True only for an answer body that is an envelope with a true `State`. */
export function uploadAccepted(body: string): boolean {
  return answerOf(body).State
}

/**
 * Uploads a voucher; true when the service filed it (HTTP 200, a true `State`). Rejects when no answer came and
 * when the answer cannot be read (a filed voucher books a transfer, so that outcome is unknown, not refused).
 */
export async function UploadVoucher(file: Blob, fields: VoucherUploadFields, onProgress?: (percent: number) => void): Promise<boolean> {
  const response = await UploadFile(file, fields, onProgress)
  return recordedEnvelope(response).State && response.statusCode === 200
}
