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
export function portIsTaken(port: number): boolean {
  try {
    execFileSync(process.execPath, ['-e', PROBE, String(port)], { stdio: 'ignore' })
    return false
  } catch {
    return true
  }
}
