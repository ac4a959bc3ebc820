/**
 * JSON read as `JSON.parse` reads it, keeping two things it drops: the written form of each number ("12.0", "0.10"),
 * which a binary number cannot hold, and the order of an object's members as written, which a plain object changes
 * for members named by whole numbers ("10" before "b"). Both are kept beside the values, so every reader of the
 * plain values is unaffected.
 */
const numberTexts = new WeakMap<object, Map<string, string>>()
const memberOrders = new WeakMap<object, readonly string[]>()

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y
const WHITESPACE = /[ \t\n\r]*/y
const INDEX_NAME = /^(?:0|[1-9]\d*)$/
const QUOTE = 0x22
const BACKSLASH = 0x5c
const LITERALS = [
  ['true', true],
  ['false', false],
  ['null', null],
] as const

class Reader {
  private at = 0

  constructor(private readonly text: string) {}

  document(): unknown {
    const value = this.value()
    this.skipWhitespace()
    if (this.at !== this.text.length) this.fail('text after the value')
    return value
  }

  private value(): unknown {
    this.skipWhitespace()
    const next = this.text[this.at]
    if (next === '{') return this.object()
    if (next === '[') return this.array()
    if (next === '"') return this.string()
    for (const [word, value] of LITERALS) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length
        return value
      }
    }
    return Number(this.numberText())
  }

  private numberText(): string {
    NUMBER.lastIndex = this.at
    const match = NUMBER.exec(this.text)
    if (match === null) this.fail('a value')
    this.at = NUMBER.lastIndex
    return match[0]
  }

  /** A member's or an element's value; its holder keeps the written form of a number under its name. */
  private member(texts: Map<string, string>, name: string): unknown {
    this.skipWhitespace()
    const next = this.text[this.at]
    if (next === '-' || (next !== undefined && next >= '0' && next <= '9')) {
      const written = this.numberText()
      const value = Number(written)
      // Only a form that the number's own text would not give back is kept ("12.0", "0.10", "1E3").
      if (String(value) === written) texts.delete(name)
      else texts.set(name, written)
      return value
    }
    texts.delete(name)
    return this.value()
  }

  private object(): Record<string, unknown> {
    this.at += 1
    const object: Record<string, unknown> = {}
    const order: string[] = []
    let indexNames = false
    const texts = new Map<string, string>()
    this.skipWhitespace()
    if (this.text[this.at] === '}') {
      this.at += 1
    } else {
      for (;;) {
        this.skipWhitespace()
        if (this.text[this.at] !== '"') this.fail('a member name')
        const name = this.string()
        this.expect(':')
        const value = this.member(texts, name)
        // As JSON.parse: a repeated name keeps its first place and its last value, "__proto__" included.
        if (!Object.hasOwn(object, name)) {
          order.push(name)
          indexNames ||= INDEX_NAME.test(name)
        }
        if (name === '__proto__') Object.defineProperty(object, name, { value, writable: true, enumerable: true, configurable: true })
        else object[name] = value
        if (!this.separator('}')) break
      }
    }
    if (texts.size > 0) numberTexts.set(object, texts)
    // Only names of whole numbers move in a plain object: the written order is kept where they stand.
    if (indexNames) memberOrders.set(object, order)
    return object
  }

  private array(): unknown[] {
    this.at += 1
    const array: unknown[] = []
    const texts = new Map<string, string>()
    this.skipWhitespace()
    if (this.text[this.at] === ']') {
      this.at += 1
    } else {
      do array.push(this.member(texts, String(array.length)))
      while (this.separator(']'))
    }
    if (texts.size > 0) numberTexts.set(array, texts)
    return array
  }

  /** After a member: true for a comma (another follows), false for the closing mark. */
  private separator(closing: '}' | ']'): boolean {
    this.skipWhitespace()
    const next = this.text[this.at]
    this.at += 1
    if (next === ',') return true
    if (next !== closing) this.fail(`"," or "${closing}"`)
    return false
  }

  private string(): string {
    const start = this.at
    let escaped = false
    for (this.at += 1; ; this.at += 1) {
      const code = this.text.charCodeAt(this.at)
      // The end of the text, or a raw control character, which JSON never holds in a text.
      if (Number.isNaN(code) || code < 0x20) this.fail('the end of a text')
      if (code === BACKSLASH) {
        escaped = true
        this.at += 1
      } else if (code === QUOTE) break
    }
    this.at += 1
    const written = this.text.slice(start, this.at)
    // The escapes are JSON.parse's own to read; a text without one is its characters.
    return escaped ? (JSON.parse(written) as string) : written.slice(1, -1)
  }

  private expect(mark: string): void {
    this.skipWhitespace()
    if (this.text[this.at] !== mark) this.fail(`"${mark}"`)
    this.at += 1
  }

  private skipWhitespace(): void {
    WHITESPACE.lastIndex = this.at
    WHITESPACE.exec(this.text)
    this.at = WHITESPACE.lastIndex
  }

  private fail(wanted: string): never {
    throw new SyntaxError(`JSON: expected ${wanted} at position ${this.at}`)
  }
}

/** The value of a JSON text; a text that is not JSON fails with a `SyntaxError`, as for `JSON.parse`. */
export function readJson(text: string): unknown {
  return new Reader(text).document()
}

/**
 * How the JSON text wrote the number held under `name` (a member's name, or an element's index), where that differs
 * from the number's own text; undefined otherwise, and then `String(value)` is the written form.
 */
export function writtenNumber(holder: object, name: string): string | undefined {
  return numberTexts.get(holder)?.get(name)
}

/** The object's own member names in the order the JSON text wrote them; for an object made otherwise, its keys. */
export function membersInOrder(object: object): readonly string[] {
  return memberOrders.get(object) ?? Object.keys(object)
}
