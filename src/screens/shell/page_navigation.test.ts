/*
 * Checks the two pure functions that compute the shell's next position, one for page switches and
 * one for tab taps, with tables of a starting position, the page or tab asked for, and the whole
 * position expected.
 */
import { describe, expect, it } from 'vitest'
import { positionAfterCallback, positionAfterTabTap, type PagePosition } from './page_navigation'

const at = (currentTab: number, currentPage: number, previousPage: number): PagePosition => ({
  currentTab,
  currentPage,
  previousPage,
})

describe('page switching through the callback', () => {
  it.each([
    ['back from page 15 on the profile tab shows the profile', at(1, 15, 0), 0, at(1, 1, 0)],
    ['back from the profile returns to where the tab was tapped, under the home tab', at(1, 1, 5), 0, at(0, 5, 0)],
    ['back from the merchant page returns to the page of the scan', at(0, 10, 4), 0, at(0, 4, 0)],
    ['back from the web page returns to the page that opened it', at(1, 14, 1), 0, at(1, 1, 0)],
    ['back from another page on the home tab shows home', at(0, 6, 3), 0, at(0, 0, 3)],
    ['page 5 from the profile tab keeps the profile tab', at(1, 1, 0), 5, at(1, 5, 0)],
    ['page 1 selects the profile tab', at(0, 7, 0), 1, at(1, 1, 0)],
    ['any other page keeps the tab', at(0, 0, 0), 12, at(0, 12, 0)],
  ])('%s', (_name, from, page, expected) => {
    // The remembered page is compared too. From (1, 15, 0), page 0 reaches the last rule for going
    // back, where the page shown becomes the tab's own number: (1, 1, 0).
    expect(positionAfterCallback(from, page)).toEqual(expected)
  })
})

describe('tab taps', () => {
  it.each([
    ['the profile tab remembers the page the user was on', at(0, 9, 0), 1, at(1, 1, 9)],
    ['the home tab shows home and keeps the remembered page', at(1, 15, 9), 0, at(0, 0, 9)],
    ['the profile tab tapped again keeps the page remembered first', at(1, 15, 9), 1, at(1, 1, 9)],
  ])('%s', (_name, from, tab, expected) => {
    // From (0, 9, 0) a tap on tab 1 stores page 9; from (1, 15, 9) the same tap keeps 9 and does
    // not store 15.
    expect(positionAfterTabTap(from, tab)).toEqual(expected)
  })
})
