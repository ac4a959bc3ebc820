/** Request fields in the order the backend expects them; a value may be absent while a caller has none yet. */
export type RequestFields = Record<string, string | null | undefined>

/** Header names to texts, sent exactly as the caller gives them. */
export type RequestHeaders = Record<string, string>

/** What a transport hands back before anything reads it: the status, the headers and the whole body as text. */
export interface RawAnswer {
  status: number
  headers: Headers
  body: string
}

function encodePair(name: string, value: string | null | undefined): string {
  const pair = new URLSearchParams([[name, value ?? '']]).toString()
  return value === null || value === undefined || value === '' ? pair.slice(0, -1) : pair
}

/** The URL query of a GET: form encoding in field order, and a field without a value as its bare name (no "="). */
export function encodeQuery(fields: RequestFields): string {
  return Object.entries(fields)
    .map(([name, value]) => encodePair(name, value))
    .join('&')
}

function headerValue(headers: RequestHeaders, name: string): string | undefined {
  const wanted = name.toLowerCase()
  const found = Object.keys(headers).find((key) => key.toLowerCase() === wanted)
  return found === undefined ? undefined : headers[found]
}

/** The caller's headers with any "content-type" of theirs replaced by the one the body needs. */
function withContentType(headers: RequestHeaders, contentType: string): RequestHeaders {
  const kept = Object.entries(headers).filter(([key]) => key.toLowerCase() !== 'content-type')
  return { ...Object.fromEntries(kept), 'content-type': contentType }
}

/**
 * A map body goes as form fields; a text body goes as the caller built it, under the caller's "content-type" (with
 * the charset added) or as plain text when the caller gave none.
 */
export function encodePostBody(
  body: RequestFields | string,
  headers: RequestHeaders,
): { body: string; headers: RequestHeaders } {
  if (typeof body !== 'string') {
    const form = new URLSearchParams(Object.entries(body).map(([name, value]) => [name, value ?? '']))
    return {
      body: form.toString(),
      headers: withContentType(headers, 'application/x-www-form-urlencoded; charset=utf-8'),
    }
  }
  const declared = headerValue(headers, 'content-type')
  const contentType = declared === undefined ? 'text/plain' : declared
  return { body, headers: withContentType(headers, `${contentType}; charset=utf-8`) }
}

/**
 * One multipart part named "file" with the whole file and no file name. The body is written out by hand because
 * FormData names every Blob part "blob"; the octet-stream type is what tells the backend the part is a file.
 */
export async function encodeFileUpload(
  file: Blob,
  headers: RequestHeaders,
): Promise<{ body: Blob; headers: RequestHeaders }> {
  const boundary = `----NorvexUpload${crypto.randomUUID().replace(/-/g, '')}`
  const head = `--${boundary}\r\ncontent-disposition: form-data; name="file"\r\ncontent-type: application/octet-stream\r\n\r\n`
  const bytes = await file.arrayBuffer()
  return {
    body: new Blob([head, bytes, `\r\n--${boundary}--\r\n`]),
    headers: withContentType(headers, `multipart/form-data; boundary=${boundary}`),
  }
}
