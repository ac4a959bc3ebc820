import { connect, createServer, type Server, type Socket } from 'node:net'

export interface LinkProfile {
  /** The round trip the link adds, half of it each way. */
  latencyMs: number
  downBytesPerSecond: number
  upBytesPerSecond: number
}

export interface PhoneLink {
  /** The address that reaches the server through the link. */
  url: string
  /** Null passes everything at once (to set a device up before the measured start). */
  setProfile(profile: LinkProfile | null): void
  close(): Promise<void>
}

// A large write is cut into pieces of this size, so that the link's connections share it as a phone's do.
const PIECE_BYTES = 1460

/** One direction of the link: every connection's bytes queue for the same rate, then travel half the round trip. */
class Direction {
  private freeAt = 0

  constructor(private readonly rate: () => number | null, private readonly halfTrip: () => number) {}

  send(to: Socket, data: Buffer): void {
    const rate = this.rate()
    if (rate === null) {
      to.write(data)
      return
    }
    for (let offset = 0; offset < data.length; offset += PIECE_BYTES) {
      const piece = data.subarray(offset, offset + PIECE_BYTES)
      this.freeAt = Math.max(performance.now(), this.freeAt) + (piece.length / rate) * 1000
      const delay = this.freeAt + this.halfTrip() - performance.now()
      setTimeout(() => to.destroyed || to.write(piece), Math.max(0, delay))
    }
  }

  /** The end of a connection travels after the bytes before it. */
  end(to: Socket): void {
    const delay = Math.max(performance.now(), this.freeAt) + this.halfTrip() - performance.now()
    setTimeout(() => to.end(), Math.max(0, delay))
  }
}

/**
 * A phone's link in front of a local server: a TCP relay whose connections share one download and one upload rate
 * and whose every byte travels half the round trip each way. The page and its service worker go through the same
 * link, as they do on a phone; the browser's own throttling reaches only the page's requests.
 */
export async function phoneLink(target: URL, initial: LinkProfile): Promise<PhoneLink> {
  let profile: LinkProfile | null = initial
  const halfTrip = () => (profile?.latencyMs ?? 0) / 2
  const down = new Direction(() => profile?.downBytesPerSecond ?? null, halfTrip)
  const up = new Direction(() => profile?.upBytesPerSecond ?? null, halfTrip)
  const sockets = new Set<Socket>()
  const server: Server = createServer((client) => {
    const upstream = connect(Number(target.port), target.hostname)
    for (const socket of [client, upstream]) {
      sockets.add(socket)
      socket.on('close', () => sockets.delete(socket))
      socket.on('error', () => undefined)
    }
    client.on('data', (data) => up.send(upstream, data))
    upstream.on('data', (data) => down.send(client, data))
    client.on('end', () => up.end(upstream))
    upstream.on('end', () => down.end(client))
  })
  await new Promise<void>((resolve) => server.listen(0, resolve))
  const address = server.address()
  const port = typeof address === 'object' && address !== null ? address.port : 0
  return {
    url: `http://localhost:${port}`,
    setProfile: (next) => (profile = next),
    close: async () => {
      for (const socket of sockets) socket.destroy()
      await new Promise<void>((resolve) => server.close(() => resolve()))
    },
  }
}
