/*
 * Checks which addresses come back as a playable URL and which as an empty string, passing each
 * raw value with a server root and page origin straight to the function.
 */
import { describe, expect, it } from 'vitest'
import { videoSource } from './video-source'

// `static/video/a.webm` is refused because `new URL` throws without a base; `javascript:alert(1)`
// parses, then fails the protocol checks.
describe('videoSource', () => {
  it.each([
    ['https://cdn.qelvo.test/v/1.mp4', '', 'https://cdn.qelvo.test/v/1.mp4'],
    ['http://127.0.0.1:8787/static/video/a.webm', '', 'http://127.0.0.1:8787/static/video/a.webm'],
    ['http://localhost/a.mp4', '', 'http://localhost/a.mp4'],
    ['http://cdn.qelvo.test/v/1.mp4', '', ''],
    ['/static/video/a.webm', 'https://api.qelvo.test', 'https://api.qelvo.test/static/video/a.webm'],
    ['/static/video/a.webm', '', 'http://127.0.0.1:4000/static/video/a.webm'],
    ['//evil.test/a.mp4', '', ''],
    ['javascript:alert(1)', '', ''],
    ['data:video/mp4;base64,AAAA', '', ''],
    ['https://user:pw@cdn.qelvo.test/a.mp4', '', ''],
    ['static/video/a.webm', '', ''],
    ['', '', ''],
  ])('%j (server root %j) plays %j', (raw, root, expected) => {
    // The fixed page origin shows up in a result just when a path meets an empty root.
    expect(videoSource(raw, root, 'http://127.0.0.1:4000')).toBe(expected)
  })

  it('a server-relative path on a plain-http server root elsewhere plays nothing', () => {
    expect(videoSource('/v.mp4', 'http://api.qelvo.test', 'http://127.0.0.1:4000')).toBe('')
  })
})
