let lastElementId = 0

/**
 * An id unique in the page, for an element that a dialog names itself by. Dialogs are opened from plain functions,
 * before anything is rendered, so React's own ids are not at hand there.
 */
export function newElementId(purpose: string): string {
  lastElementId += 1
  return `${purpose}-${lastElementId}`
}
