/*
 * Pins down how readPushMessageData reduces a loosely typed push message to one fixed shape. Every
 * result carries the shown fields, and the action decides what is added: deviceConfirmation when
 * it is null, operationUuid and confirmed for CONFIRMABLE_OPERATION. Odd input never throws here;
 * it reads as null or false.
 */
import { describe, expect, it } from 'vitest'
import { readPushMessageData } from './push_message_data'

/**
 * The shown fields of a message that carries none of them. Exact comparisons spread it and add the
 * members of their own branch, so a new shown field has to be added here too.
 */
const NOTHING_SHOWN = {
  showInApp: false,
  reference: null,
  referenceCc: null,
  data: { title: null, body: null, image: null },
  notification: { title: null, body: null },
  reward: { title: null, body: null, assetId: null },
}

describe('the data of a push message', () => {
  // The expected objects are partial, since toMatchObject ignores the members they leave out. Each
  // case therefore names only what it is about.
  it.each([
    ['a device confirmation', { data: { TYPE: 'FCM_CONFIRMATION', VALUE: 'v-1' } }, { action: null, deviceConfirmation: 'v-1' }],
    ['a value of another type', { data: { TYPE: 'OTHER', VALUE: 'v-1' } }, { action: null, deviceConfirmation: null }],
    ['an action with its notification', { data: { ACTION: 'REFRESH_LAYOUT' }, notification: { title: 't' } }, { action: 'REFRESH_LAYOUT', notification: { title: 't', body: null } }],
    ['an action the app does not know', { data: { ACTION: 'PROMOTION', SHOW_IN_APP: 'TRUE' } }, { action: null, showInApp: true }],
    ['an action outside the data map', { data: {}, ACTION: 'REFRESH_LAYOUT' }, { action: null }],
    ['data that is not a map', { data: 'ACTION' }, { action: null }],
    ['no data', {}, { action: null, deviceConfirmation: null }],
    [
      'an in-app message with its operations',
      { data: { ACTION: 'REFRESH_BALANCE', SHOW_IN_APP: 'TRUE', REFERENCE: '77', REFERENCE_CC: '78', image: 'p.png' } },
      { action: 'REFRESH_BALANCE', showInApp: true, reference: '77', referenceCc: '78', data: { title: null, body: null, image: 'p.png' } },
    ],
    ['SHOW_IN_APP in another spelling', { data: { SHOW_IN_APP: 'true' } }, { showInApp: false }],
    [
      'a reward',
      { data: { ACTION: 'REWARD_NOTIFICATION', NOTIFICATION_TITLE: 't', NOTIFICATION_BODY: 'b', ASSET_ID: 'a.gif' } },
      { action: 'REWARD_NOTIFICATION', reward: { title: 't', body: 'b', assetId: 'a.gif' } },
    ],
  ])('reads %s', (_case, message, expected) => {
    expect(readPushMessageData(message)).toMatchObject(expected)
  })

  // The data map is one of texts: a number, a list or a map where a text belongs is read as nothing, by every screen
  // alike. Turning a number into its text, as one reader did, would have opened the details of a REFERENCE of 7 on
  // the shell while the bloc's intake, reading the same message's ACTION of 7, saw no action.
  it('reads every member that is not a text as absent', () => {
    const message = {
      data: { ACTION: 7, TYPE: ['FCM_CONFIRMATION'], VALUE: { v: 1 }, SHOW_IN_APP: true, REFERENCE: 77, REFERENCE_CC: 78, title: 1, body: null, image: 2 },
      notification: { title: 3, body: ['b'] },
    }
    // SHOW_IN_APP is the boolean true in this message, yet showInApp stays false because only the
    // text 'TRUE' counts. With ACTION 7 read as null, the result takes the branch that has
    // deviceConfirmation, itself null because TYPE is a list.
    expect(readPushMessageData(message)).toEqual({ ...NOTHING_SHOWN, action: null, deviceConfirmation: null })
  })

  it('does not read a member the data map only inherits', () => {
    // Object.create puts ACTION on the prototype, so a plain data.ACTION would find
    // 'REFRESH_LAYOUT'; only an own-property check gives null.
    const data = Object.create({ ACTION: 'REFRESH_LAYOUT' }) as Record<string, unknown>
    expect(readPushMessageData({ data }).action).toBeNull()
  })
})

describe("the merchant's message about an operation that waits for approval", () => {
  // CONFIRMED accepts the boolean true or the lower-case text 'true', so 'TRUE' is a refusal, the
  // reverse of SHOW_IN_APP. The id gets no such leniency: 7 becomes null.
  it.each([
    [{ CONFIRMABLE_OPERATION_ID: 'op', CONFIRMED: true }, { operationUuid: 'op', confirmed: true }],
    [{ CONFIRMABLE_OPERATION_ID: 'op', CONFIRMED: 'true' }, { operationUuid: 'op', confirmed: true }],
    [{ CONFIRMABLE_OPERATION_ID: 'op', CONFIRMED: 'TRUE' }, { operationUuid: 'op', confirmed: false }],
    [{ CONFIRMABLE_OPERATION_ID: 7, CONFIRMED: false }, { operationUuid: null, confirmed: false }],
    [{}, { operationUuid: null, confirmed: false }],
  ])('reads %j', (fields, read) => {
    expect(readPushMessageData({ data: { ACTION: 'CONFIRMABLE_OPERATION', ...fields } })).toEqual({ ...NOTHING_SHOWN, action: 'CONFIRMABLE_OPERATION', ...read })
  })
})
