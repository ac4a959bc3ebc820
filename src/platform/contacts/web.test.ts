/*
 * Tests WebContacts with and without a contact picker; the picker is played by stubbing the global
 * `navigator`, which the class reads at each call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WebContacts } from './web'

afterEach(() => vi.unstubAllGlobals())

describe('the web contacts layer', () => {
  it('is not available where the browser has no contact picker', async () => {
    const contacts = new WebContacts()
    expect(contacts.canPick()).toBe(false)
    await expect(contacts.requestPermission()).resolves.toBe('denied')
    await expect(contacts.pick()).resolves.toBeNull()
  })

  // The first of several numbers wins and a missing name becomes an empty text, but a contact
  // without a number counts as nobody picked, just like an empty selection.
  it.each([
    [[{ name: ['سامي'], tel: ['0591234567', '022'] }], { fullName: 'سامي', phoneNumber: '0591234567' }],
    [[{ tel: ['0561234567'] }], { fullName: '', phoneNumber: '0561234567' }],
    [[{ name: ['بلا رقم'], tel: [] }], null],
    [[], null],
  ])('reads the first number of the picked contact %j', async (picked, contact) => {
    const select = vi.fn(() => Promise.resolve(picked))
    vi.stubGlobal('navigator', { ...navigator, contacts: { select } })
    const contacts = new WebContacts()
    expect(contacts.canPick()).toBe(true)
    await expect(contacts.permissionStatus()).resolves.toBe('granted')
    await expect(contacts.pick()).resolves.toEqual(contact)
    // Only the name and number are asked for, and one contact at most.
    expect(select).toHaveBeenCalledWith(['name', 'tel'], { multiple: false })
  })
})
