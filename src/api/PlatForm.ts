import { sessionHeader } from '@/common/session'
import { requestUrl } from '@/config'
import { uploadFile } from '@/platform/http'
import { postSettled } from './Pay'

/** `ReturnJson`: JSON text with `MWebURL`, WeChat Pay's H5 page. */
export function WxJsApiPayRequestH5(record: Record<string, unknown>) {
  return postSettled('/PlatForm/WxJsApiPayRequestH5', record)
}

/** `ReturnJson`: JSON text with `Url` (percent-encoded), or for Alipay HK with `Data` → `payInfo`, each JSON text. */
export function PayRequest_QrCode(record: Record<string, unknown>) {
  return postSettled('/PlatForm/PayRequest_QrCode', record)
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
