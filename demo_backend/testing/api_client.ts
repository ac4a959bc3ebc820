import { DEMO_OTP } from '../state/seed.ts'

export interface ApiAnswer {
  status: number
  headers: Headers
  /** The JSON answer, or its text when it holds none. */
  body: unknown
}

export interface ApiCall {
  method?: 'GET' | 'POST'
  /** Sent as a form body, or with `method` GET as the query. */
  form?: Record<string, string>
  /** Sent as JSON, with the content type the app uses for it (text/plain for CheckUser) or application/json. */
  json?: unknown
  contentType?: string
  token?: string
  headers?: Record<string, string>
}

/** A call of the stand-in's API as the app makes it, for the tests and the probe script. */
export async function callApi(baseUrl: string, path: string, call: ApiCall = {}): Promise<ApiAnswer> {
  const method = call.method ?? (call.form === undefined && call.json === undefined ? 'GET' : 'POST')
  const headers: Record<string, string> = { ...call.headers }
  if (call.token !== undefined) headers['Authentication'] = call.token
  let url = `${baseUrl}/NorvexSecureTunnel/api/${path}`
  let body: string | undefined
  if (call.form !== undefined && method === 'GET') url += `?${new URLSearchParams(call.form)}`
  else if (call.form !== undefined) {
    body = new URLSearchParams(call.form).toString()
    headers['content-type'] = 'application/x-www-form-urlencoded; charset=utf-8'
  } else if (call.json !== undefined) {
    body = JSON.stringify(call.json)
    headers['content-type'] = call.contentType ?? 'application/json'
  }
  const response = await fetch(url, { method, headers, body })
  const text = await response.text()
  let decoded: unknown = text
  try {
    decoded = JSON.parse(text)
  } catch {
    // not JSON: the text itself
  }
  return { status: response.status, headers: response.headers, body: decoded }
}

/** The verification token of a sign-in of this account: its code check with the demo's code. */
export async function verifiedSignIn(baseUrl: string, cardNumber: string, mobileNo: string): Promise<string> {
  const check = await callApi(baseUrl, 'CheckUser', {
    json: { username: cardNumber, mobileNo, deviceToken: '', applicationName: 'NorvexApp' },
    contentType: 'text/plain',
  })
  const { token } = check.body as { token: string }
  const confirmed = await callApi(baseUrl, 'CheckUser/ConfirmMobileNumber', {
    method: 'GET',
    form: { username: cardNumber, mobileNo, token, otp: DEMO_OTP },
  })
  return (confirmed.body as { jwtVerificationToken: string }).jwtVerificationToken
}

export function signInWith(baseUrl: string, cardNumber: string, mobileNo: string, pin: string, jwtVerificationToken: string) {
  return callApi(baseUrl, 'MobileAuth', {
    form: { username: cardNumber, password: pin, fcmId: '', deviceType: 'android', currentVersion: '1.0.0', mobileNo, jwtVerificationToken },
  })
}
