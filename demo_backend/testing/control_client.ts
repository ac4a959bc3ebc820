/*
 * Sends JSON to the test controls and, on top of that, creates users who already have a session.
 * `postControl` returns the response whatever its status; `createSignedInUser` throws on a failed
 * one.
 */
import type { DemoUser } from '../state/users.ts'

/** Calls of the test controls, for tests that run the backend in-process. */
export async function postControl(baseUrl: string, path: string, body: unknown): Promise<Response> {
  return fetch(`${baseUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
}

export async function createSignedInUser(
  baseUrl: string,
  fields: Record<string, unknown> = {},
): Promise<{ user: DemoUser; token: string }> {
  // `withSession` comes last so that `fields` cannot override it.
  const response = await postControl(baseUrl, 'users', { ...fields, withSession: true })
  if (!response.ok) throw new Error(`creating a user failed: ${response.status} ${await response.text()}`)
  return (await response.json()) as { user: DemoUser; token: string }
}
