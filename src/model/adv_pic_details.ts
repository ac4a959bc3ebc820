import { memberOf, textForm } from './text_form'

/** One advertisement picture: fetched by `fileHash` under the backend's base address, opening `link` when tapped. */
export class AdvPicDetails {
  constructor(
    readonly id: number,
    readonly link: string,
    readonly fileHash: string,
  ) {}

  /** The first `total` rows of an advertisement search (all rows when there are fewer), in their order. */
  static listFromAnswer(answer: unknown): AdvPicDetails[] {
    const rows = memberOf(answer, 'rows')
    if (!Array.isArray(rows)) throw new TypeError('the advertisement answer holds no rows')
    const total = Number(memberOf(answer, 'total'))
    if (!Number.isInteger(total) || total < 0) throw new TypeError('the advertisement answer holds no total')
    return rows.slice(0, total).map((row: unknown) => {
      const id = memberOf(row, 'id')
      if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('an advertisement has no whole-number id')
      return new AdvPicDetails(id, textForm(memberOf(row, 'link')), textForm(memberOf(memberOf(row, 'file'), 'fileHash')))
    })
  }
}
