import type { FastifyRequest } from 'fastify'
import { refuse, SandboxError } from './reply'

export interface MultipartBody {
  /** bytes of the file part named `fileField`, if one came */
  file: Buffer | null
  fields: Record<string, string>
}

/**
 * Reads a whole multipart body: the file part of the given name and every text field.
 * Other file parts are drained and ignored; the client's file name is never used.
 */
export async function readMultipart(req: FastifyRequest, fileField: string | null): Promise<MultipartBody> {
  if (!req.isMultipart()) refuse(400, '请使用 multipart/form-data 上传')
  const out: MultipartBody = { file: null, fields: {} }
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const data = await part.toBuffer()
        if (fileField !== null && part.fieldname === fileField && out.file === null) out.file = data
      } else if (typeof part.value === 'string') {
        out.fields[part.fieldname] = part.value
      } else {
        out.fields[part.fieldname] = String(part.value ?? '')
      }
    }
  } catch (err) {
    // limits keep their own refusal (413); a body the parser cannot read is the client's fault
    if (err instanceof SandboxError) throw err
    const status = (err as { statusCode?: unknown }).statusCode
    if (typeof status === 'number' && status >= 400 && status < 500) throw err
    refuse(400, '上传内容格式错误，请重新上传')
  }
  return out
}

/** The file part, or a refusal naming the part the client should have sent. */
export function requireFile(body: MultipartBody, fileField: string): Buffer {
  if (!body.file || body.file.length === 0) refuse(400, `请选择要上传的文件（${fileField}）`)
  return body.file as Buffer
}
