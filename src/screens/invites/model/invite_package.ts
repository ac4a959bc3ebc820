import { optionalTextField, textField, type AnswerObject } from '@/model/decode'

/** A count of codes as the backend writes it (a number or a numeric text); null when it is not a whole number. */
export function wholeNumberOf(text: string): number | null {
  return /^\s*-?\d+\s*$/.test(text) ? Number(text) : null
}

/** How full a bar is, kept between empty and full; an unusable share shows an empty bar. */
export function barShare(part: number | null, whole: number | null): number {
  if (part === null || whole === null || whole <= 0) return 0
  return Math.min(1, Math.max(0, part / whole))
}

/** One invite package: the codes it holds and how many the user has taken from it. */
export class InvitePackage {
  /** The codes still to be had; none when the counts are not whole numbers or more were taken than it holds. */
  readonly remaining: number

  constructor(
    readonly title: string,
    readonly name: string,
    readonly expireDate: string,
    readonly logo: string,
    readonly coverImage: string,
    readonly instances: string,
    readonly used: string,
    readonly price: string,
    readonly terms: string,
  ) {
    const held = wholeNumberOf(instances)
    const taken = wholeNumberOf(used)
    this.remaining = held === null || taken === null ? 0 : Math.max(0, held - taken)
  }

  /** The share of the package's codes still to be had, from 0 to 1. */
  get remainingShare(): number {
    return barShare(this.remaining, wholeNumberOf(this.instances))
  }
}

/** A package row of the packages list, or the "generator_package" of a reward row. */
export function readInvitePackage(row: AnswerObject): InvitePackage {
  return new InvitePackage(
    optionalTextField(row, 'title'),
    textField(row, 'name'),
    optionalTextField(row, 'expireDate'),
    optionalTextField(row, 'logo'),
    optionalTextField(row, 'coverImage'),
    textField(row, 'instances'),
    textField(row, 'used'),
    optionalTextField(row, 'price'),
    optionalTextField(row, 'terms'),
  )
}
