import { requestUrl } from '@/config'
import { sessionHeader } from '@/common/session'
import { uploadFile } from '@/platform/http'
import { answerOf, type Answer } from '@/common/request'

/**
 * One picture of a manual purchase request, under the form field "file"; the answer body is the envelope's
 * JSON text, whose `ReturnJson` is the stored path as plain text.
 */
export async function UpLoad(file: Blob, fileName?: string): Promise<Answer<string>> {
  const response = await uploadFile({
    url: `${requestUrl}/Other/UpLoad`,
    file,
    name: 'file',
    header: sessionHeader(),
    ...(fileName ? { fileName } : {}),
  })
  return uploadAnswer(response.data)
}

/** An upload's answer body read as a typed answer; anything but an envelope counts as refused. */
export function uploadAnswer(body: unknown): Answer<string> {
  return answerOf<string>(body, { text: true })
}
