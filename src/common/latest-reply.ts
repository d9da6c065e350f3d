/**
 * Keeps only the newest of overlapping requests of one kind: a reply that
 * arrives after a later request was started is stale and must change
 * nothing on screen. Paged lists use it inside `usePagedList`; figures that
 * travel with a list's rows are taken in its `onReply`, never with a guard of
 * their own.
 *
 *     const cards = latestReply()
 *     async function loadCard() {
 *       const current = cards.begin()
 *       const r = await takeout(...)
 *       if (!current()) return
 *       ...
 *     }
 */
export interface LatestReply {
  /** Starts a request: the check tells, once its reply is in, whether it is still the newest. */
  begin(): () => boolean
  /** Makes every request still on its way stale (the page left, the box closed). */
  drop(): void
}

export function latestReply(): LatestReply {
  let newest = 0
  return {
    begin() {
      const mine = ++newest
      return () => mine === newest
    },
    drop() {
      newest++
    },
  }
}
