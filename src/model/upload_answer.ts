import { FormatException, decodeJson } from '../utils/format_exception'
import { TavuException } from '../utils/tavu_exception'
import { decodeObject, optionalTextField, textField } from './decode'

/** The upload's answer as the transport hands it over: any status, the body unread. */
export interface UploadAnswer {
  status: number
  body: string
}

const OK = 200

/**
 * The `fileHash` of an accepted upload. A refused upload fails with the backend's own code and text (its error
 * envelope), an answer that cannot be read with -103: never with a hash that names no stored file.
 */
export function readUploadAnswer(answer: UploadAnswer): string {
  const decoded = decodeObject(decodeJson(answer.body), 'upload answer')
  if (answer.status !== OK) {
    const code = Number(textField(decoded, 'errorCode'))
    if (!Number.isInteger(code)) throw new FormatException('the refused upload has no integer errorCode')
    throw new TavuException(code, optionalTextField(decoded, 'message'))
  }
  const fileHash = textField(decoded, 'fileHash')
  if (fileHash === '') throw new FormatException('the upload answer has an empty fileHash')
  return fileHash
}
