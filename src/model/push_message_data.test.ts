import { describe, expect, it } from 'vitest'
import { readPushMessageData } from './push_message_data'

describe('the data of a push message', () => {
  it.each([
    ['a device confirmation', { data: { TYPE: 'FCM_CONFIRMATION', VALUE: 'v-1' } }, { action: null, type: 'FCM_CONFIRMATION', value: 'v-1' }],
    ['an action with its notification', { data: { ACTION: 'REFRESH_LAYOUT' }, notification: { title: 't' } }, { action: 'REFRESH_LAYOUT', type: null, value: null }],
    ['members that are not texts', { data: { ACTION: 7, TYPE: ['FCM_CONFIRMATION'], VALUE: { v: 1 } } }, { action: null, type: null, value: null }],
    ['an action outside the data map', { data: {}, ACTION: 'REFRESH_LAYOUT' }, { action: null, type: null, value: null }],
    ['data that is not a map', { data: 'ACTION' }, { action: null, type: null, value: null }],
    ['no data', {}, { action: null, type: null, value: null }],
  ])('reads %s', (_case, message, expected) => {
    expect(readPushMessageData(message)).toEqual(expected)
  })

  it('does not read a member the data map only inherits', () => {
    const data = Object.create({ ACTION: 'REFRESH_LAYOUT' }) as Record<string, unknown>
    expect(readPushMessageData({ data }).action).toBeNull()
  })
})
