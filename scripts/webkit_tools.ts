import { execFileSync } from 'node:child_process'

/** Debian's WebKit WebDriver server and the X server it draws into: the WebKit run uses these, never a download. */
export interface WebKitTools {
  driver: string
  xvfb: string
}

/** What to install when the WebKit run cannot be made; `.ci/run` installs it. */
export const WEBKIT_MISSING = 'WebKitWebDriver or Xvfb not found (Debian packages webkit2gtk-driver and xvfb)'

function onPath(name: string): string | null {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim() || null
  } catch {
    return null
  }
}

export function webkitTools(): WebKitTools | null {
  const driver = onPath('WebKitWebDriver')
  const xvfb = onPath('Xvfb')
  return driver !== null && xvfb !== null ? { driver, xvfb } : null
}
