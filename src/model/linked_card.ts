import { decodeObject, listField, objectField, optionalObjectField, optionalTextField, textField, textOrNullField } from './decode'

/** One card linked to the account, as the cards page reads it. */
export interface LinkedCard {
  /** "فعالة", "معطلة", or "disabled" for a withdrawn card that no filter shows. */
  currentStep: string
  cardTypeId: string
  cardTypeName: string
  /** The card face's file on the backend; null when the backend has none for this card type. */
  cardFaceHash: string | null
  cardUniqueIdentifier: string
}

function cardOf(row: unknown): LinkedCard {
  const card = decodeObject(row, 'card')
  const cardType = objectField(card, 'cardType')
  const face = optionalObjectField(cardType, 'cardFace')
  return {
    currentStep: textField(card, 'currentStep'),
    cardTypeId: textField(cardType, 'id'),
    cardTypeName: optionalTextField(cardType, 'name'),
    cardFaceHash: face === null ? null : textOrNullField(face, 'fileHash'),
    cardUniqueIdentifier: optionalTextField(card, 'cardUniqueIdentifier'),
  }
}

/** The answer of the linked cards: its "rows". */
export function readLinkedCards(answer: unknown): LinkedCard[] {
  return listField(decodeObject(answer), 'rows', cardOf)
}
