/** Where the shell stands: the tab selected, the page shown, and the page that back returns to from 10, 14 and 1. */
export interface PagePosition {
  readonly currentTab: number
  readonly currentPage: number
  readonly previousPage: number
}

export const HOME_PAGE = 0
export const PROFILE_PAGE = 1
/** Pages opened over the page the user was on (a scanned merchant, a web page): back returns there. */
const RETURNING_PAGES = new Set([10, 14])

export const START_POSITION: PagePosition = { currentTab: 0, currentPage: 0, previousPage: 0 }

/** The page switch asked through the pages' callback, for every page number but -1 (the lock screen). */
export function positionAfterCallback(position: PagePosition, page: number): PagePosition {
  const { currentTab, currentPage, previousPage } = position
  if (page === HOME_PAGE) {
    if (currentTab === 1 && currentPage === PROFILE_PAGE) return { currentTab: 0, currentPage: previousPage, previousPage: 0 }
    if (RETURNING_PAGES.has(currentPage)) return { currentTab, currentPage: previousPage, previousPage: 0 }
    return { currentTab, currentPage: currentTab, previousPage }
  }
  if (page === PROFILE_PAGE) return { currentTab: 1, currentPage: PROFILE_PAGE, previousPage }
  return { currentTab, currentPage: page, previousPage }
}

/**
 * A tap on a bottom-bar tab. The profile tab remembers where the user was, so that back returns there; a tap on it
 * while it is already selected keeps that page (it would otherwise return to the profile under the home tab).
 */
export function positionAfterTabTap(position: PagePosition, tab: number): PagePosition {
  const previousPage = tab === 1 && position.currentTab !== 1 ? position.currentPage : position.previousPage
  return { currentTab: tab, currentPage: tab, previousPage }
}
