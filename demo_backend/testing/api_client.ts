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
  return answerOf(await fetch(url, { method, headers, body }))
}

async function answerOf(response: Response): Promise<ApiAnswer> {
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

export interface StartedSignUp {
  ongoingRegistrationId: number
  token: string
}

/** The code request of a sign-up from the device of this push token. */
export function requestSignUpCode(baseUrl: string, mobileNo: string, deviceToken: string): Promise<ApiAnswer> {
  return callApi(baseUrl, 'Signup/VerifyMobile', { method: 'GET', form: { mobileNo, deviceToken } })
}

/** A sign-up whose code the device confirmed, with what the device holds of it then. */
export async function confirmedSignUp(
  baseUrl: string,
  mobileNo: string,
  deviceToken: string,
): Promise<StartedSignUp & { otpVerificationToken: string }> {
  const started = (await requestSignUpCode(baseUrl, mobileNo, deviceToken)).body as StartedSignUp
  const confirmed = await callApi(baseUrl, 'Signup/ConfirmVerifyMobile', {
    method: 'GET',
    form: { token: started.token, ongoingRegistrationId: String(started.ongoingRegistrationId), otp: DEMO_OTP, mobileNo },
  })
  return { ...started, otpVerificationToken: (confirmed.body as { otpVerificationToken: string }).otpVerificationToken }
}

/** The personal data of a sign-up as the app sends them, for the number and PIN given. */
export function registerSignUp(baseUrl: string, started: StartedSignUp, mobileNo: string, pin: string): Promise<ApiAnswer> {
  const { ongoingRegistrationId, token } = started
  const signup = {
    mobileNo, norvexCode: '', email: '', firstName: 'سارة', fatherName: 'محمود', grandFatherName: 'علي', lastName: 'حسن',
    nickname: '-', password: pin, addressState: 'غزة', identity: '412345678', gender: 'أنثى', status: 'آنسة',
    dateOfBirth: '01/02/1990', urgentMobileNo: '0598111222',
  }
  return callApi(baseUrl, 'Signup/Register', { json: { ongoingRegistrationId, token, signup } })
}

/** The sign-in that follows a registration, from the device of `fcmId`. */
export function registrationSignIn(baseUrl: string, cardNumber: string, mobileNo: string, pin: string, token: string, fcmId: string) {
  return callApi(baseUrl, 'MobileAuth', {
    form: { username: cardNumber, password: pin, fcmId, deviceType: 'android', currentVersion: '1.0.0', mobileNo, jwtVerificationToken: token },
  })
}

/** The start of a JPEG file and filler up to `size` bytes: what the upload's check of the type looks at. */
export function jpegBytes(size = 64): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(Math.max(size, 6)).fill(0x20)
  bytes.set([0xff, 0xd8, 0xff, 0xe0])
  bytes.set([0xff, 0xd9], bytes.length - 2)
  return bytes
}

/** The upload of a file as the app sends it: one multipart part "file". */
export async function uploadFile(baseUrl: string, token: string, bytes: BlobPart, type = 'image/jpeg', name = 'blob'): Promise<ApiAnswer> {
  const form = new FormData()
  form.append('file', new Blob([bytes], { type }), name)
  return answerOf(await fetch(`${baseUrl}/NorvexSecureTunnel/api/GenericFileUpload`, { method: 'POST', headers: { Authentication: token }, body: form }))
}

/** Makes the uploaded file of this hash the user's profile picture. */
export function setProfilePicture(baseUrl: string, token: string, fileHash: string): Promise<ApiAnswer> {
  return callApi(baseUrl, 'User/ME', {
    token,
    form: { deserializer: 'DEFAULT', serializedResource: JSON.stringify({ profilePicture: { fileHash, mimeType: 'image/jpeg' } }) },
  })
}
