import { startDemoBackend } from './server.ts'
import { DEMO_OTP } from './state/seed.ts'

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
  console.log('Demo accounts (card number, mobile number, PIN):')
  for (const user of backend.state.users.values()) {
    console.log(`  ${user.cardNumber}  ${user.mobileNo}  ${user.pin}  ${user.fullName}`)
  }
  console.log(`One-time code of the demo: ${DEMO_OTP}`)
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void backend.close().then(() => process.exit(0))
  })
}
