/*
 * Starts the demo backend with settings from the environment and closes it on SIGINT or SIGTERM.
 * Unless DEMO_QUIET is "1", it then prints the address, the accounts and the one-time code; this
 * has to follow the start, which yields the bound port and the users.
 */
import { startDemoBackend } from './server.ts'
import { DEMO_OTP, PERSONAL_DATA } from './state/seed.ts'

const port = Number(process.env.PORT ?? 8080)
// "localhost" listens on 127.0.0.1 and ::1 both, so the demo opens under either name.
const host = process.env.HOST ?? 'localhost'
const quiet = process.env.DEMO_QUIET === '1'

const backend = await startDemoBackend({
  port,
  host,
  staticDir: process.env.STATIC_DIR ?? 'dist',
  control: process.env.DEMO_CONTROL === '1',
  quiet,
})

if (!quiet) {
  console.log(`Demo at http://localhost:${backend.port}/`)
  console.log('Demo accounts (card number, mobile number, PIN, and for a PIN reset the identity and emergency numbers):')
  for (const user of backend.state.users.values()) {
    const personal = PERSONAL_DATA[user.cardNumber]
    const forReset = personal === undefined ? '' : `  ${personal.identity}  ${personal.urgentMobileNo}`
    console.log(`  ${user.cardNumber}  ${user.mobileNo}  ${user.pin}${forReset}  ${user.fullName}`)
  }
  console.log(`One-time code of the demo: ${DEMO_OTP}`)
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` removes the handler after its first call, so repeating the signal ends the process even
  // while `close()` is still waiting.
  process.once(signal, () => {
    void backend.close().then(() => process.exit(0))
  })
}
