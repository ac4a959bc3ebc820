import { By, error as error_, until, type Locator, type WebDriver, type WebElement } from 'selenium-webdriver'

// What a person sees on the app's screens, found the way the Chromium tests find it (test ids, texts, the names a
// screen reader reads), for the WebDriver session of the WebKit run.

/** An XPath string literal of any text (XPath 1 has no escape for quotes). */
function literal(text: string): string {
  if (!text.includes("'")) return `'${text}'`
  return `concat(${text.split("'").map((part) => `'${part}'`).join(`, "'", `)})`
}

export const testId = (id: string): Locator => By.css(`[data-testid="${id}"]`)
export const text = (shown: string): Locator => By.xpath(`//*[normalize-space(text())=${literal(shown)}]`)
export const textContaining = (part: string): Locator => By.xpath(`//*[contains(normalize-space(text()), ${literal(part)})]`)
const BUTTON = (name: string) =>
  `*[(self::button or @role='button') and (normalize-space(@aria-label)=${literal(name)} or (not(@aria-label) and normalize-space(.)=${literal(name)}))]`
const DIALOG = (name: string) =>
  `*[(@role='dialog' or @role='alertdialog') and .//*[normalize-space(text())=${literal(name)}]]`

export const button = (name: string): Locator => By.xpath(`//${BUTTON(name)}`)
export const heading = (name: string): Locator =>
  By.xpath(`//*[(self::h1 or self::h2 or self::h3 or @role='heading') and normalize-space(.)=${literal(name)}]`)
export const field = (name: string): Locator =>
  By.xpath(`//input[normalize-space(@aria-label)=${literal(name)} or @placeholder=${literal(name)}]`)
/** The first field of a group of boxes that takes one text (such as a card number, a digit a box). */
export const firstFieldOf = (group: string): Locator =>
  By.xpath(`(//*[@role='group' and normalize-space(@aria-label)=${literal(group)}]//input)[1]`)
/** A dialog (or alert) that shows the text `shown`, its title or a line of it. */
export const dialog = (shown: string): Locator => By.xpath(`//${DIALOG(shown)}`)
export const buttonInDialog = (shown: string, name: string): Locator => By.xpath(`//${DIALOG(shown)}//${BUTTON(name)}`)

const WAIT_MS = 10_000

export class WebKitScreen {
  constructor(
    readonly session: WebDriver,
    private readonly baseURL: string,
  ) {}

  async open(path: string): Promise<void> {
    await this.session.get(new URL(path, this.baseURL).href)
  }

  /** The first element of `locator` that is on the screen, once there is one. */
  shown(locator: Locator, timeout = WAIT_MS): Promise<WebElement> {
    return this.session.wait(async () => (await this.onScreen(locator))?.[0] ?? null, timeout, `nothing shown for ${String(locator)}`) as Promise<WebElement>
  }

  async gone(locator: Locator, timeout = WAIT_MS): Promise<void> {
    await this.session.wait(async () => (await this.onScreen(locator))?.length === 0, timeout, `still shown: ${String(locator)}`)
  }

  async isShown(locator: Locator): Promise<boolean> {
    // An empty list is an answer too: only a look-up to make again (null) is waited out.
    const elements = (await this.session.wait(() => this.onScreen(locator), WAIT_MS)) as WebElement[]
    return elements.length > 0
  }

  /** The elements of `locator` on the screen now; null when the page changed under the look-up, to look again. */
  private async onScreen(locator: Locator): Promise<WebElement[] | null> {
    try {
      const shown: WebElement[] = []
      for (const element of await this.session.findElements(locator)) {
        if (await element.isDisplayed()) shown.push(element)
      }
      return shown
    } catch (error) {
      if (error instanceof error_.StaleElementReferenceError) return null
      throw error
    }
  }

  /** Keys for a field that the screen draws over with boxes of its own (so it is not shown itself). */
  async typeHidden(locator: Locator, keys: string): Promise<void> {
    const element = await this.session.wait(until.elementLocated(locator), WAIT_MS)
    await element.sendKeys(keys)
  }

  async tap(locator: Locator): Promise<void> {
    await this.click(await this.shown(locator))
  }

  async type(locator: Locator, keys: string): Promise<void> {
    const element = await this.shown(locator)
    await this.click(element)
    await element.sendKeys(keys)
  }

  /** Keys typed wherever the focus is, and goes on to (a field of boxes moves it from box to box). */
  async typeKeys(keys: string): Promise<void> {
    await this.session.actions().sendKeys(keys).perform()
  }

  /**
   * Clicks once nothing lies over the element any more, as a person waits for it: a screen just come to the top is
   * covered for a moment against a tap that began before it.
   */
  private async click(element: WebElement): Promise<void> {
    await this.session.wait(async () => {
      try {
        await element.click()
        return true
      } catch (error) {
        if (error instanceof error_.ElementClickInterceptedError) return false
        throw error
      }
    }, WAIT_MS, 'something stays over the element')
  }

  /** Runs `script` in the page with `args`, as Playwright's `evaluate` does. */
  run<Result, Args extends unknown[]>(script: (...args: Args) => Result, ...args: Args): Promise<Awaited<Result>> {
    return this.session.executeScript(script, ...args)
  }

  /** The browser's back key. */
  async back(): Promise<void> {
    await this.session.navigate().back()
  }

  async url(): Promise<string> {
    return this.session.getCurrentUrl()
  }
}
