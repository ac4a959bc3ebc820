import { execFileSync } from 'node:child_process'

// Run in a child process, since the config is read synchronously: only a listen of its own tells that a port is
// taken, on either loopback address (a host without IPv6 refuses "::1" with another error, which counts as free).
const PROBE = `
const net = require('node:net')
const port = Number(process.argv[1])
const hosts = ['127.0.0.1', '::1']
let left = hosts.length
let taken = false
const done = () => { left -= 1; if (left === 0) process.exit(taken ? 1 : 0) }
for (const host of hosts) {
  const server = net.createServer()
  server.once('error', (error) => { taken = taken || error.code === 'EADDRINUSE'; done() })
  server.listen({ port, host, exclusive: true }, () => server.close(done))
}
`

/** Whether something already listens on the port on this machine's loopback. */
function portIsTaken(port: number): boolean {
  try {
    execFileSync(process.execPath, ['-e', PROBE, String(port)], { stdio: 'ignore' })
    return false
  } catch {
    return true
  }
}

/**
 * Stops a browser run whose port is already taken: a server there would be another run's or another program's, with
 * a build that is not this one. Playwright's workers read the config again while the run's own server listens, so
 * only the first reading checks (the workers inherit the mark). `variable` names the setting that gives the port.
 */
export function stopIfPortTaken(port: number, variable: string): void {
  const mark = `${variable}_CHECKED`
  if (process.env[mark] === String(port)) return
  if (portIsTaken(port)) {
    throw new Error(
      `Port ${port} is already in use, so the browser tests would run against a server that is not theirs. ` +
        `Stop what listens there, or give the tests a free port: ${variable}=<port> npm test`,
    )
  }
  process.env[mark] = String(port)
}
