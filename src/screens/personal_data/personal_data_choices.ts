import { Gender } from '../../model/gender'

/** The governorates offered by the form, in the order shown; an item's value is its text. */
export const GOVERNORATES: readonly string[] = ['غزة', 'الشمال', 'الوسطى', 'خانيونس', 'رفح']

const MALE_STATUSES: readonly string[] = ['أعزب', 'متزوج', 'أخرى']
const FEMALE_STATUSES: readonly string[] = ['آنسة', 'متزوجة', 'أخرى']

/** The marital-status choices follow the gender; before a gender is chosen there are none. */
export function maritalStatusItems(gender: Gender): readonly string[] {
  if (gender === Gender.male) return MALE_STATUSES
  if (gender === Gender.female) return FEMALE_STATUSES
  return []
}
