/*
 * Checks that each `latestReply()` call keeps a counter of its own, which `begin` and `drop` both
 * raise, so that an older check turns false.
 */
import { describe, expect, it } from 'vitest'
import { latestReply } from './latest-reply'

describe('latest reply', () => {
  it('only the newest request is current; drop makes every request on its way stale', () => {
    const replies = latestReply()
    const first = replies.begin()
    const second = replies.begin()
    expect([first(), second()]).toEqual([false, true])
    replies.drop()
    expect(second()).toBe(false)
    const third = replies.begin()
    expect(third()).toBe(true)
    // Two guards never share their count.
    latestReply().begin()
    expect(third()).toBe(true)
  })
})
