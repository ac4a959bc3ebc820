/*
 * Follows events from `add` to the listeners, checking when they arrive, who hears them and what
 * cancelling, throwing or closing changes. Delivery is queued, so each test adds its events, waits
 * with `nextTurn` and only then reads what was heard.
 */
import { describe, expect, it } from 'vitest'
import { BroadcastStream } from './broadcast_stream'

/**
 * A timer runs after the queued microtasks, including those that they queue themselves, so one
 * wait also covers an event added by a listener.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve))

describe('BroadcastStream', () => {
  it('delivers on a later turn, in order, to the listeners subscribed when the event was added', async () => {
    const stream = new BroadcastStream<number>()
    const heard: string[] = []
    const first = stream.listen((event) => {
      heard.push(`first ${event}`)
      // Adds while 1 is being delivered: by then the late listener has subscribed, so it hears 2
      // although it missed 1.
      if (event === 1) stream.add(2)
    })
    stream.add(1)
    stream.listen((event) => heard.push(`late ${event}`))
    expect(heard).toEqual([])
    await nextTurn()
    first.cancel()
    stream.add(3)
    await nextTurn()
    expect(heard).toEqual(['first 1', 'first 2', 'late 2', 'late 3'])
  })

  it('still tells the other listeners when one of them throws', async () => {
    const stream = new BroadcastStream<string>()
    const failure = new Error('listener failed')
    const thrown: unknown[] = []
    const onUncaught = (error: unknown) => thrown.push(error)
    // An error thrown in a microtask reaches no caller; Node reports it on the process, where this
    // handler collects it.
    process.on('uncaughtException', onUncaught)
    const heard: string[] = []
    stream.listen(() => {
      throw failure
    })
    stream.listen((event) => heard.push(event))
    try {
      stream.add('REFRESH_BALANCE')
      await nextTurn()
    } finally {
      process.off('uncaughtException', onUncaught)
    }
    expect(heard).toEqual(['REFRESH_BALANCE'])
    expect(thrown).toEqual([failure])
  })

  it('drops events and listeners once closed', async () => {
    const stream = new BroadcastStream<number>()
    const heard: number[] = []
    stream.listen((event) => heard.push(event))
    // Queued before the close but still dropped, because delivery checks again that the listener
    // is registered.
    stream.add(1)
    stream.close()
    stream.listen((event) => heard.push(event))
    stream.add(2)
    await nextTurn()
    expect(heard).toEqual([])
    expect(stream.isClosed).toBe(true)
  })
})
