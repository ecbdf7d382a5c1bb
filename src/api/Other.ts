import { requestUrl } from '@/config'
import { sessionHeader } from '@/common/session'
import { uploadFile } from '@/platform/http'

/**
 * One picture of a manual purchase request, under the form field "file"; the answer body is the envelope's
 * JSON text, whose `ReturnJson` is the stored path as plain text.
 */
export function UpLoad(file: Blob, fileName?: string) {
  return uploadFile({ url: `${requestUrl}/Other/UpLoad`, file, name: 'file', header: sessionHeader(), ...(fileName ? { fileName } : {}) })
}
