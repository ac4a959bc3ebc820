import { alertCases } from './alert_cases'
import { fingerprintCases } from './fingerprint_cases'
import { giftCases } from './gift_cases'
import type { LabCase } from './lab_case'
import { pinCases } from './pin_cases'

/** Every dialog of the lab, in the order of its buttons: add a file of cases beside alert_cases.tsx and list it here. */
export const labCases: readonly LabCase[] = [...alertCases, ...pinCases, ...giftCases, ...fingerprintCases]
