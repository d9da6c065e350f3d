/**
 * "已送达" wired to the phone and the server, for any page that marks a
 * delivery done (the rider's order, the merchant's own delivery): the fix,
 * the camera, the upload and the proof run as one action of the page's lock,
 * and a proof the server took shows "送达成功" before the page goes back.
 */
import { device } from '@/kit/device'
import { hideLoading, showLoading } from '@/kit/ui'
import { isOk } from '@/api/request'
import { uploadImage } from '@/api/main'
import type { ActionLock } from '@/common/action-lock'
import { fixWithAddress } from '@/common/address-fix'
import { goBack, message } from '@/common/helpers'
import { deliverOwn } from './delivery-proof'

export const DELIVERED_TEXT = '送达成功'

/** The page's "已送达" tap: `send` carries the photo's URL and the position text to the server. */
export function useDeliveryProof(
  lock: ActionLock,
  send: (img: string, address: string) => Promise<{ result: string | number }>,
): () => Promise<unknown> {
  return () =>
    lock.run(() =>
      deliverOwn({
        locate: () => fixWithAddress(),
        takePhoto: () => device().camera.takePhoto(),
        upload: (picture) => uploadImage(picture),
        showLoading: () => showLoading(''),
        hideLoading,
        message: (t) => message(t),
        send: async (img, address) => {
          const r = await send(img, address)
          if (!isOk(r)) return false
          await lock.succeed(DELIVERED_TEXT, () => goBack())
          return true
        },
      }),
    )
}
