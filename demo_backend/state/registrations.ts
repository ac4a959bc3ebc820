import { ownEntry } from './lookup.ts'
import { newToken } from './one_time_codes.ts'
import { PERSONAL_DATA } from './seed.ts'
import type { DemoUser } from './users.ts'

/** A sign-up between the request of its code and the registration. */
export interface OngoingRegistration {
  ongoingRegistrationId: number
  token: string
  mobileNo: string
  /** The push token of the device that asked for the code: the only one that may go on with the sign-up. */
  deviceToken: string
  otp: string
  expiresAt: number
  wrongAttempts: number
  /** Set once the code was confirmed: the registration and the sign-in after it prove the mobile number with it. */
  otpVerificationToken: string | null
}

/** What the account holder told about themselves at sign-up or when completing their data. */
export interface PersonalData {
  identity: string
  urgentMobileNo: string
  email?: string
  fatherName?: string
  grandFatherName?: string
  lastName?: string
  addressState?: string
  gender?: string
  status?: string
  dateOfBirth?: string
}

const FIRST_REGISTRATION_ID = 81000

/** Accounts made by a test control have no data of their own; these are derived from the card number. */
function derivedPersonalData(user: DemoUser): PersonalData {
  const card = user.cardNumber.slice(-6).padStart(6, '0')
  return { identity: `400${card}`, urgentMobileNo: `0598${card}` }
}

/** The ongoing sign-ups by id, and the personal data of the accounts by user id. */
export class Registrations {
  private readonly ongoing = new Map<number, OngoingRegistration>()
  private readonly personal = new Map<number, PersonalData>()
  private nextId = FIRST_REGISTRATION_ID

  /** A new code request for a mobile number replaces the sign-up that number had open. */
  open(mobileNo: string, deviceToken: string, otp: string, lifetimeMs: number, now = Date.now()): OngoingRegistration {
    for (const registration of this.ofNumber(mobileNo)) this.close(registration)
    const registration: OngoingRegistration = {
      ongoingRegistrationId: this.nextId++,
      token: newToken(),
      mobileNo,
      deviceToken,
      otp,
      expiresAt: now + lifetimeMs,
      wrongAttempts: 0,
      otpVerificationToken: null,
    }
    this.ongoing.set(registration.ongoingRegistrationId, registration)
    return registration
  }

  /** The sign-ups of this mobile number, confirmed or not, expired or not. */
  ofNumber(mobileNo: string): OngoingRegistration[] {
    return [...this.ongoing.values()].filter((registration) => registration.mobileNo === mobileNo)
  }

  /** The confirmed sign-up of this mobile number that may still be completed. */
  confirmedFor(mobileNo: string, now = Date.now()): OngoingRegistration | null {
    for (const registration of this.ongoing.values()) {
      if (registration.mobileNo === mobileNo && registration.otpVerificationToken !== null && registration.expiresAt > now) {
        return registration
      }
    }
    return null
  }

  /** The sign-up that this id and token name together, expired or not. */
  find(id: unknown, token: unknown): OngoingRegistration | null {
    const registration = this.ongoing.get(Number(id))
    return registration !== undefined && registration.token === token ? registration : null
  }

  close(registration: OngoingRegistration): void {
    this.ongoing.delete(registration.ongoingRegistrationId)
  }

  personalDataOf(user: DemoUser): PersonalData {
    return this.personal.get(user.id) ?? ownEntry(PERSONAL_DATA, user.cardNumber) ?? derivedPersonalData(user)
  }

  savePersonalData(user: DemoUser, data: PersonalData): void {
    this.personal.set(user.id, data)
  }

  clear(): void {
    this.ongoing.clear()
    this.personal.clear()
    this.nextId = FIRST_REGISTRATION_ID
  }
}
