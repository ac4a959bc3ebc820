export const Gender = {
  /** Nothing chosen yet: the state every form starts in. */
  none: 'none',
  male: 'male',
  female: 'female',
} as const

export type Gender = (typeof Gender)[keyof typeof Gender]

/** The backend knows only two values; forms never send `none`, since the gender rule rejects it first. */
export function genderBackendText(gender: Gender): string {
  return gender === Gender.male ? 'ذكر' : 'أنثى'
}
