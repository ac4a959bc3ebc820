import { readCheckUserAnswer, type CheckUserAnswer } from '../model/check_user_answer'
import { readCodeConfirmation, type CodeConfirmation } from '../model/code_confirmation'
import type { AnswerObject } from '../model/decode'
import type { PersonData } from '../model/person_data'
import { readPinResetAnswer, type PinResetAnswer } from '../model/pin_reset_answer'
import {
  readConfirmVerifyMobileAnswer,
  readRegisterAnswer,
  readVerifyMobileAnswer,
  type VerifyMobileAnswer,
} from '../model/sign_up_answers'
import type { LoginResult } from '../model/login_result'
import { memberOf, textForm } from '../model/text_form'
import { Trim } from '../services/trim'
import { decodeJson, FormatException } from '../utils/format_exception'
import { clientOf, phoneOf } from './bloc_parts'
import { answered, readAnswer, runCommand, signedInHeaders, type Answered } from './command_calls'
import type { MasterBloc } from './master_bloc'
import { StoredKey } from './stored_keys'

const APPLICATION_NAME = 'NorvexApp'
const JSON_CONTENT = { 'content-type': 'application/json' } as const
const REGISTRATION_RESPONSE_KEY = StoredKey.registrationResponse
const RESET_REFERENCE_KEY = StoredKey.resetPinReference

type Text = string | null | undefined

/** What a registration sends besides the person's data, named as the backend names them. */
export interface RegistrationFields extends PersonData {
  /** Both from the answer of the mobile-number check, sent exactly as they came. */
  ongoingRegistrationId: unknown
  token: unknown
  mobileNo: string
  /** The referral code as shown, dashes included; absent or empty when none. */
  norvexCode?: Text
  /** The new PIN. */
  password: string
}

/** The one-time code of a sign-in, with what the check answered. */
export interface LoginCodeCheck {
  token: Text
  otp: Text
  mobileNo: Text
  username: Text
}

export interface SignUpCodeCheck {
  mobileNo: Text
  token: string | number
  ongoingRegistrationId: string | number
  otp: Text
}

/** The verification token of a right code; null for a wrong one. */
export interface SignUpCodeConfirmation {
  otpVerificationToken: string | null
}

/** Who asks for the PIN reset. */
export interface PinResetHolder {
  cardNumber: Text
  mobileNo: Text
  idNumber: Text
}

/** The profile travels as a JSON text inside the user record; its first name is what the app keeps of it. */
function firstNameOf(user: Record<string, unknown>): string {
  const data = memberOf(user.profileFields, 'data')
  if (typeof data !== 'string') throw new FormatException('the sign-in answer has no profile text')
  return textForm(memberOf(decodeJson(data), 'firstName'))
}

async function signIn(
  bloc: MasterBloc,
  username: string,
  password: string,
  mobileNo: string,
  jwtVerificationToken: string,
): Promise<LoginResult> {
  const pushToken = await bloc.currentFcmToken()
  const { version } = await phoneOf(bloc).device.packageInfo()
  const result = await clientOf(bloc).doLogin(username, password, pushToken, bloc.deviceType, version, mobileNo, jwtVerificationToken)
  // The session rules of the client answered in the sign-in's place; there is no session to keep.
  if (result === null) throw new Error('the sign-in was not answered')
  bloc.loginResult = result
  try {
    const firstName = firstNameOf(result.user)
    const fullName = textForm(result.user.fullName)
    const userName = textForm(result.user.username)
    await bloc.store(StoredKey.loggedIn, 'true')
    await bloc.encryptAndStore(StoredKey.token, result.token)
    await bloc.encryptAndStore(StoredKey.fullName, fullName)
    await bloc.encryptAndStore(StoredKey.firstName, firstName)
    await bloc.encryptAndStore(StoredKey.userName, userName)
    await bloc.encryptAndStore(StoredKey.dataEntered, result.dataEntered)
    Object.assign(result, { userName, fullName, firstName })
    const crash = phoneOf(bloc).crashReporter
    crash.setUserIdentifier(userName)
    crash.setCustomKey('username', userName)
    crash.setCustomKey('fullName', fullName)
    return result
  } catch (error) {
    // A sign-in the user was told had failed must not leave the app signed in.
    if (bloc.loginResult === result) bloc.loginResult = null
    throw error
  }
}

/**
 * The calls of sign-in, sign-up, completion of personal data, PIN reset and PIN change. Each answer reaches the
 * calling screen read into its record, and each failure unchanged; the calls made before a session exists never send the session token.
 */
export const sessionOperations = {
  async checkUser(this: MasterBloc, username: string, mobileNo: string): Promise<CheckUserAnswer | null> {
    const deviceToken = await this.currentFcmToken()
    const body = Trim.trimParameters({ username, mobileNo, deviceToken, applicationName: APPLICATION_NAME })
    return readAnswer(clientOf(this).doPOST('CheckUser', JSON.stringify(body), {}), readCheckUserAnswer)
  },

  async doConfirmLoginMobile(this: MasterBloc, check: LoginCodeCheck): Promise<CodeConfirmation | null> {
    const { token, otp, mobileNo, username } = check
    return readAnswer(clientOf(this).doGET('CheckUser/ConfirmMobileNumber', { token, otp, mobileNo, username }, {}), readCodeConfirmation)
  },

  /** Signs in with the verification token of the code check or of the device confirmation, and keeps the session. */
  async doLogin(this: MasterBloc, username: string, password: string, mobileNo: string, jwtVerificationToken: string): Promise<LoginResult> {
    return signIn(this, username, password, mobileNo, jwtVerificationToken)
  },

  /** The sign-in right after a registration: the new card number is the user name. */
  async doRegistrationLogin(
    this: MasterBloc,
    cardNumber: string,
    password: string,
    mobileNo: string,
    jwtVerificationToken: string,
  ): Promise<LoginResult> {
    return signIn(this, cardNumber, password, mobileNo, jwtVerificationToken)
  },

  /** Asked by the client's sign-in with the session token it has just been given. */
  async getDataEntered(this: MasterBloc, token: string): Promise<unknown> {
    // The balances are asked for beside this look-up: their small answer comes ahead of the home page's pictures and
    // is there when the home page is.
    this.askBalancesAhead(token)
    return clientOf(this).doGET('CheckUser/RequestDataEntered', {}, { Authentication: token })
  },

  async doVerifyMobile(this: MasterBloc, mobileNo: Text): Promise<VerifyMobileAnswer | null> {
    const deviceToken = await this.currentFcmToken()
    return readAnswer(clientOf(this).doGET('Signup/VerifyMobile', { mobileNo, deviceToken }, { ...JSON_CONTENT }), readVerifyMobileAnswer)
  },

  /** `token` and `ongoingRegistrationId` are those of the answer of `doVerifyMobile`. */
  async doConfirmVerifyMobile(this: MasterBloc, check: SignUpCodeCheck): Promise<SignUpCodeConfirmation | null> {
    const { mobileNo, token, ongoingRegistrationId, otp } = check
    const answer = clientOf(this).doGET(
      'Signup/ConfirmVerifyMobile',
      { token: textForm(token), ongoingRegistrationId: textForm(ongoingRegistrationId), otp, mobileNo },
      {},
    )
    return readAnswer(answer, (confirmed) => ({ otpVerificationToken: readConfirmVerifyMobileAnswer(confirmed) }))
  },

  /**
   * Sends the registration in the backend's order, whatever the order of `fields`. An accepted registration removes
   * the stored registration response, so that it never serves a later sign-up of another number.
   */
  /** The new card number. */
  async doRegister(this: MasterBloc, fields: RegistrationFields): Promise<string | null> {
    const { ongoingRegistrationId, token } = fields
    const signup = Trim.trimParameters({
      mobileNo: fields.mobileNo,
      norvexCode: fields.norvexCode ?? '',
      email: fields.email ?? '',
      firstName: fields.firstName,
      fatherName: fields.fatherName,
      grandFatherName: fields.grandFatherName,
      lastName: fields.lastName,
      nickname: '-',
      password: fields.password,
      addressState: fields.addressState,
      identity: fields.identity,
      gender: fields.gender,
      status: fields.status,
      dateOfBirth: fields.dateOfBirth,
      urgentMobileNo: fields.urgentMobileNo,
    })
    const answer = await clientOf(this).doPOST('Signup/Register', JSON.stringify({ ongoingRegistrationId, token, signup }), { ...JSON_CONTENT })
    if (answer === null) return null
    await this.removeStorage(REGISTRATION_RESPONSE_KEY).catch((error: unknown) => phoneOf(this).crashReporter.recordError(error))
    return readRegisterAnswer(answer)
  },

  async saveRegistrationResponse(this: MasterBloc, answer: AnswerObject): Promise<void> {
    await this.encryptAndStore(REGISTRATION_RESPONSE_KEY, JSON.stringify(answer))
  },

  /** The stored JSON text of the sign-up answer, not decoded; null when none is stored. */
  async getRegistrationResponse(this: MasterBloc): Promise<string | null> {
    return this.readEncrypted(REGISTRATION_RESPONSE_KEY)
  },

  /**
   * Completes the personal data of the signed-in user. Only an answer counts as accepted: a call that the session
   * rules took over (sign-out, lockdown) answers nothing, and then nothing is marked complete.
   */
  async updateHalvonData(this: MasterBloc, data: PersonData): Promise<Answered | null> {
    // The backend reads the fields in this order.
    const fields = {
      email: data.email ?? '',
      firstName: data.firstName,
      fatherName: data.fatherName,
      grandFatherName: data.grandFatherName,
      lastName: data.lastName,
      nickname: '-',
      addressState: data.addressState,
      identity: data.identity,
      gender: data.gender,
      status: data.status,
      dateOfBirth: data.dateOfBirth,
      urgentMobileNo: data.urgentMobileNo,
    }
    const answer = await answered(clientOf(this).doPOST('Signup/CompleteHalvonCardsLogin', fields, signedInHeaders(this)))
    if (answer === null) return null
    void this.encryptAndStore(StoredKey.dataEntered, 'true').catch((error: unknown) => phoneOf(this).crashReporter.recordError(error))
    if (this.loginResult !== null) this.loginResult.dataEntered = 'true'
    return answer
  },

  async setFirstName(this: MasterBloc, firstName: string): Promise<void> {
    await this.encryptAndStore(StoredKey.firstName, firstName)
    if (this.loginResult !== null) this.loginResult.firstName = firstName
  },

  /** Any answer means the PIN was accepted. */
  async checkUserPasscode(this: MasterBloc, pin: string): Promise<Answered | null> {
    return answered(clientOf(this).doPOST('CheckUser/checkPasscode', { pin }, signedInHeaders(this)))
  },

  /** Keeps the reference of the request the backend opened, so that the reset resumes on the next visit. */
  async requestResetPin(this: MasterBloc, holder: PinResetHolder): Promise<PinResetAnswer | null> {
    const { mobileNo, cardNumber, idNumber } = holder
    const answer = await clientOf(this).doPOST('ResetPin/V2/RequestResetPinCode', { mobileNo, cardNumber, idNumber }, {})
    const reference = textForm(memberOf(answer, 'requestReference'))
    if (reference !== '') await this.encryptAndStore(RESET_REFERENCE_KEY, reference)
    return answer === null ? null : readPinResetAnswer(answer)
  },

  /** Asks about the request kept on the device; with none kept the reference goes as a bare name. */
  async checkPinResetRequest(this: MasterBloc): Promise<PinResetAnswer | null> {
    const resetPinReference = await this.readEncrypted(RESET_REFERENCE_KEY)
    return readAnswer(clientOf(this).doGET('ResetPin/V2/CheckPasswordRequestState', { resetPinReference }, {}), readPinResetAnswer)
  },

  async consumeOwnedRequestResetPin(
    this: MasterBloc,
    code: PinResetHolder & { otp: Text; resetPinReference: Text },
  ): Promise<PinResetAnswer | null> {
    const { mobileNo, cardNumber, idNumber, otp, resetPinReference } = code
    const answer = clientOf(this).doPOST(
      'ResetPin/V2/ConsumeOwnedRequestResetPinCode',
      { mobileNo, cardNumber, idNumber, otp, resetPinReference },
      {},
    )
    return readAnswer(answer, readPinResetAnswer)
  },

  /** The emergency code and the new PIN. */
  async consumeSecondRequestResetPin(
    this: MasterBloc,
    code: PinResetHolder & { otp: Text; password: string },
  ): Promise<Answered | null> {
    const { mobileNo, cardNumber, idNumber, otp, password } = code
    return answered(
      clientOf(this).doPOST('ResetPin/V2/ConsumeSecondequestResetPinCode', { mobileNo, cardNumber, idNumber, otp, password }, {}),
    )
  },

  /** Never fails: a reference that could not be removed is refused at the next check, and dropped then. */
  async deletePinResetRequest(this: MasterBloc): Promise<void> {
    try {
      await this.removeStorage(RESET_REFERENCE_KEY)
    } catch (error) {
      phoneOf(this).crashReporter.recordError(error)
    }
  },

  /** Any answer means the new PIN was set. */
  async changePin(this: MasterBloc, pin: string, newPin: string): Promise<Answered | null> {
    return answered(runCommand(this, 'changeAccountPin', { newPin, pin }))
  },
}

export type SessionOperations = typeof sessionOperations
