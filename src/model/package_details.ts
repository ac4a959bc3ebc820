import { decodeList, decodeObject, textField } from './decode'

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
    const answer = decodeObject(element, 'package')
    const details = new PackageDetails()
    details.id = textField(answer, 'id')
    details.name = textField(answer, provider === 'jawwal' ? 'name' : 'label')
    details.price = textField(answer, 'price')
    return details
  }
}

/** The answer of the package search: the packages the number can buy, in the backend's order. */
export function readPackages(answer: unknown, provider: PackageProvider): PackageDetails[] {
  return decodeList(answer, (element) => PackageDetails.fromAnswer(element, provider), 'package list')
}
