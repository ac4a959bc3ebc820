import type { LoginResult } from '../model/login_result'
import { memberOf, textForm } from '../model/text_form'
import { Trim } from '../services/trim'
import { decodeJson, FormatException } from '../utils/format_exception'
import { runCommand, signedInHeaders } from './command_calls'
import type { MasterBloc } from './master_bloc'

const APPLICATION_NAME = 'NorvexApp'
const JSON_CONTENT = { 'content-type': 'application/json' } as const
const REGISTRATION_RESPONSE_KEY = 'registrationResponse'
const RESET_REFERENCE_KEY = 'resetPinReference'

type Text = string | null | undefined

function isPresent(answer: unknown): boolean {
  return answer !== null && answer !== undefined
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
  const { version } = await bloc.phone.device.packageInfo()
  const result = await bloc.client.doLogin(username, password, pushToken, bloc.platform, version, mobileNo, jwtVerificationToken)
  // The session rules of the client answered in the sign-in's place; there is no session to keep.
  if (result === null) throw new Error('the sign-in was not answered')
  bloc.loginResult = result
  try {
    const firstName = firstNameOf(result.user)
    const fullName = textForm(result.user.fullName)
    const userName = textForm(result.user.username)
    await bloc.store('loggedIn', 'true')
    await bloc.encryptAndStore('token', result.token)
    await bloc.encryptAndStore('fullName', fullName)
    await bloc.encryptAndStore('firstName', firstName)
    await bloc.encryptAndStore('userName', userName)
    await bloc.encryptAndStore('dataEntered', result.dataEntered)
    Object.assign(result, { userName, fullName, firstName })
    const crash = bloc.phone.crashReporter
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
 * The calls of sign-in, sign-up, completion of personal data, PIN reset and PIN change. Each answer and each failure
 * reaches the calling screen unchanged; the calls made before a session exists never send the session token.
 */
export const sessionOperations = {
  async checkUser(this: MasterBloc, username: string, mobileNo: string): Promise<unknown> {
    const deviceToken = await this.currentFcmToken()
    const body = Trim.trimParameters({ username, mobileNo, deviceToken, applicationName: APPLICATION_NAME })
    return this.client.doPOST('CheckUser', JSON.stringify(body), {})
  },

  async doConfirmLoginMobile(this: MasterBloc, token: Text, otp: Text, mobileNo: Text, username: Text): Promise<unknown> {
    return this.client.doGET('CheckUser/ConfirmMobileNumber', { token, otp, mobileNo, username }, {})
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

  async getDataEntered(this: MasterBloc, token: string): Promise<unknown> {
    return this.client.doGET('CheckUser/RequestDataEntered', {}, { Authentication: token })
  },

  async doVerifyMobile(this: MasterBloc, mobileNo: Text): Promise<unknown> {
    const deviceToken = await this.currentFcmToken()
    return this.client.doGET('Signup/VerifyMobile', { mobileNo, deviceToken }, { ...JSON_CONTENT })
  },

  /** `token` and `ongoingRegistrationId` are those of the answer of `doVerifyMobile`. */
  async doConfirmVerifyMobile(this: MasterBloc, mobileNo: Text, token: unknown, ongoingRegistrationId: unknown, otp: Text): Promise<unknown> {
    return this.client.doGET(
      'Signup/ConfirmVerifyMobile',
      { token: textForm(token), ongoingRegistrationId: textForm(ongoingRegistrationId), otp, mobileNo },
      {},
    )
  },

  /** `ongoingRegistrationId` and `token` come from the stored registration response and go exactly as they are. */
  async doRegister(
    this: MasterBloc,
    ongoingRegistrationId: unknown,
    token: unknown,
    mobileNo: string,
    norvexCode: Text,
    email: Text,
    firstName: string,
    fatherName: string,
    grandFatherName: string,
    lastName: string,
    password: string,
    addressState: string,
    identity: string,
    gender: string,
    status: string,
    dateOfBirth: string,
    urgentMobileNo: string,
  ): Promise<unknown> {
    const signup = Trim.trimParameters({
      mobileNo,
      norvexCode: norvexCode ?? '',
      email: email ?? '',
      firstName,
      fatherName,
      grandFatherName,
      lastName,
      nickname: '-',
      password,
      addressState,
      identity,
      gender,
      status,
      dateOfBirth,
      urgentMobileNo,
    })
    return this.client.doPOST('Signup/Register', JSON.stringify({ ongoingRegistrationId, token, signup }), { ...JSON_CONTENT })
  },

  async saveRegistrationResponse(this: MasterBloc, answer: unknown): Promise<void> {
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
  async updateHalvonData(
    this: MasterBloc,
    email: Text,
    firstName: string,
    fatherName: string,
    grandFatherName: string,
    lastName: string,
    addressState: string,
    identity: string,
    gender: string,
    status: string,
    dateOfBirth: string,
    urgentMobileNo: string,
  ): Promise<unknown> {
    const fields = {
      email: email ?? '',
      firstName,
      fatherName,
      grandFatherName,
      lastName,
      nickname: '-',
      addressState,
      identity,
      gender,
      status,
      dateOfBirth,
      urgentMobileNo,
    }
    const answer = await this.client.doPOST('Signup/CompleteHalvonCardsLogin', fields, signedInHeaders(this))
    if (!isPresent(answer)) return answer
    void this.encryptAndStore('dataEntered', 'true').catch((error: unknown) => this.phone.crashReporter.recordError(error))
    if (this.loginResult !== null) this.loginResult.dataEntered = 'true'
    return answer
  },

  async setFirstName(this: MasterBloc, firstName: string): Promise<void> {
    await this.encryptAndStore('firstName', firstName)
    if (this.loginResult !== null) this.loginResult.firstName = firstName
  },

  /** Any answer means the PIN was accepted. */
  async checkUserPasscode(this: MasterBloc, pin: string): Promise<unknown> {
    return this.client.doPOST('CheckUser/checkPasscode', { pin }, signedInHeaders(this))
  },

  /** Keeps the reference of the request the backend opened, so that the reset resumes on the next visit. */
  async requestResetPin(this: MasterBloc, cardNumber: Text, mobileNo: Text, idNumber: Text): Promise<unknown> {
    const answer = await this.client.doPOST('ResetPin/V2/RequestResetPinCode', { mobileNo, cardNumber, idNumber }, {})
    const reference = textForm(memberOf(answer, 'requestReference'))
    if (reference !== '') await this.encryptAndStore(RESET_REFERENCE_KEY, reference)
    return answer
  },

  /** Asks about the request kept on the device; with none kept the reference goes as a bare name. */
  async checkPinResetRequest(this: MasterBloc): Promise<unknown> {
    const resetPinReference = await this.readEncrypted(RESET_REFERENCE_KEY)
    return this.client.doGET('ResetPin/V2/CheckPasswordRequestState', { resetPinReference }, {})
  },

  async consumeOwnedRequestResetPin(
    this: MasterBloc,
    cardNumber: Text,
    mobileNo: Text,
    idNumber: Text,
    otp: Text,
    resetPinReference: Text,
  ): Promise<unknown> {
    return this.client.doPOST(
      'ResetPin/V2/ConsumeOwnedRequestResetPinCode',
      { mobileNo, cardNumber, idNumber, otp, resetPinReference },
      {},
    )
  },

  /** The emergency code and the new PIN. */
  async consumeSecondRequestResetPin(
    this: MasterBloc,
    cardNumber: Text,
    mobileNo: Text,
    idNumber: Text,
    otp: Text,
    password: string,
  ): Promise<unknown> {
    return this.client.doPOST(
      'ResetPin/V2/ConsumeSecondequestResetPinCode',
      { mobileNo, cardNumber, idNumber, otp, password },
      {},
    )
  },

  async deletePinResetRequest(this: MasterBloc): Promise<void> {
    await this.removeStorage(RESET_REFERENCE_KEY)
  },

  /** Any answer means the new PIN was set. */
  async changePin(this: MasterBloc, pin: string, newPin: string): Promise<unknown> {
    return runCommand(this, { command: 'changeAccountPin', newPin, pin })
  },
}

export type SessionOperations = typeof sessionOperations
