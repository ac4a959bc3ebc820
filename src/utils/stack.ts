/** A last-in-first-out stack. */
export class Stack<T> {
  private readonly items: T[] = []

  push(item: T): void {
    this.items.push(item)
  }

  /** Takes the item pushed last off the stack; undefined when empty. */
  pop(): T | undefined {
    return this.items.pop()
  }

  get isEmpty(): boolean {
    return this.items.length === 0
  }

  get isNotEmpty(): boolean {
    return this.items.length > 0
  }

  get length(): number {
    return this.items.length
  }
}

/** What a stack shows to those who may look at it but neither push nor take. */
export type ReadonlyStack<T> = Pick<Stack<T>, 'isEmpty' | 'isNotEmpty' | 'length'>
