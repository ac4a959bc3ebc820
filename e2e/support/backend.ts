import type { APIRequestContext } from '@playwright/test'

export interface CreatedUser {
  user: { cardNumber: string; mobileNo: string; pin: string; fullName: string; firstName: string; username: string }
  token: string
}

/** A user of its own for each test, so that tests run side by side; `withSession` gives a session token too. */
export async function createUser(request: APIRequestContext, fields: Record<string, unknown> = {}): Promise<CreatedUser> {
  const response = await request.post('/__control/users', { data: { withSession: true, ...fields } })
  if (!response.ok()) throw new Error(`creating a user failed: ${response.status()} ${await response.text()}`)
  return (await response.json()) as CreatedUser
}
