/** The text of one form field, with listeners that hear every change of it (as the field's screen needs them). */
export class TextEditingController {
  private value = ''
  private readonly listeners = new Set<() => void>()

  get text(): string {
    return this.value
  }

  set text(next: string) {
    if (next === this.value) return
    this.value = next
    for (const listener of Array.from(this.listeners)) listener()
  }

  clear(): void {
    this.text = ''
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener)
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener)
  }
}
