import type { FastifyRequest } from 'fastify'

export const TOO_MANY_FILES_TEXT = '一次只能上传一张图片'

export interface Upload {
  picture: Buffer
  /** the form's text fields, by name */
  fields: Record<string, string>
}

/**
 * The one picture of a multipart upload (the part named "file") with the form's text fields, or the refusal
 * to answer. An upload carries exactly one picture: a second file is refused as such, never kept or dropped
 * in silence.
 */
export async function readUpload(req: FastifyRequest, limits: { maxBytes: number; fields: number }): Promise<Upload | string> {
  const tooLarge = `图片不能超过${Math.round(limits.maxBytes / 1024 / 1024)}MB`
  if (!req.isMultipart()) return '请选择图片'
  const fields: Record<string, string> = {}
  let picture: Buffer | undefined
  let refusal: string | undefined
  try {
    for await (const part of req.parts({ limits: { fileSize: limits.maxBytes, files: 1, fields: limits.fields } })) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer()
        // read on to the end all the same, so the answer does not race the rest of the request
        if (part.file.truncated) refusal = tooLarge
        if (part.fieldname === 'file') picture = bytes
      } else {
        fields[part.fieldname] = typeof part.value === 'string' ? part.value : ''
      }
    }
  } catch (err) {
    refusal = (err as { code?: unknown }).code === 'FST_FILES_LIMIT' ? TOO_MANY_FILES_TEXT : tooLarge
  }
  if (refusal) return refusal
  if (!picture || picture.length === 0) return '请选择图片'
  return { picture, fields }
}
