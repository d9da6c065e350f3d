/**
 * Type-level checks of the endpoint registry, never run: `npm run typecheck`
 * fails when one of the marked mistakes stops being an error.
 */
import { defineEndpoints, text } from './registry'

export function registryTypeChecks(): void {
  defineEndpoints({
    lastVersion: () => ({ data: { versionNo: 3, context: '有新版本' } }),
    bannerList: { session: false, handler: async () => ({ dataList: [{ id: 1, img: '' }] }) },
  })

  defineEndpoints({
    // @ts-expect-error a reply field the contract does not name
    lastVersion: () => ({ data: { versionNo: 3, contxt: '有新版本' } }),
  })

  defineEndpoints({
    // @ts-expect-error a misspelled field in a list row, inside an options record
    bannerList: { session: false, handler: async () => ({ dataList: [{ id: 1, imgg: '' }] }) },
  })

  defineEndpoints({
    // @ts-expect-error a field of the wrong kind
    lastVersion: () => ({ data: { versionNo: true } }),
  })

  defineEndpoints({
    sendSms: ({ body }) => {
      // @ts-expect-error a body field the contract does not name
      text(body, 'phon')
      // @ts-expect-error nor read directly
      void body.phon
      return { resultNote: text(body, 'phone') }
    },
  })
}
