import { memberOf, textForm } from './text_form'

/** The two operators whose packages are sold: Jawwal, and Ooredoo as "wm". */
export type PackageProvider = 'jawwal' | 'wm'

/** One telecom package offered for a mobile number. */
export class PackageDetails {
  /** Sent back as `packageId`. */
  id = ''
  name = ''
  /** Sent back as the amount. */
  price = ''

  /** Jawwal names its packages in `name`, Ooredoo in `label`. */
  static fromAnswer(element: unknown, provider: PackageProvider): PackageDetails {
    const details = new PackageDetails()
    details.id = textForm(memberOf(element, 'id'))
    details.name = textForm(memberOf(element, provider === 'jawwal' ? 'name' : 'label'))
    details.price = textForm(memberOf(element, 'price'))
    return details
  }
}
