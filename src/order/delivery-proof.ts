/**
 * "已送达" of a delivery, by the merchant or by a rider: one location fix
 * with its address parts, one camera photo, its upload, then the delivery
 * proof. Each step that fails ends the chain before anything is sent.
 */
import type { LocationFix, TakenPicture } from '@/kit/device'
import type { UploadReply } from '@/api/types'
import { positionText } from './merchant-order'

export interface OwnDeliverySteps {
  locate(): Promise<LocationFix>
  takePhoto(): Promise<TakenPicture | null>
  upload(picture: TakenPicture): Promise<UploadReply>
  /** Sends the proof; true when the server took it. */
  send(img: string, address: string): Promise<boolean>
  showLoading(): void
  hideLoading(): void
  message(text: string): void
}

export type OwnDeliveryOutcome = 'sent' | 'refused' | 'no-fix' | 'no-photo' | 'no-upload'

export const NO_FIX_TEXT = '获取定位失败,请稍后再试'
export const UPLOAD_FAILED_TEXT = '图片上传失败'

function uploadedUrl(reply: UploadReply | null): string {
  if (!reply || String(reply.result) !== '0') return ''
  const first = reply.dataList?.[0]
  return typeof first === 'string' ? first.trim() : ''
}

export async function deliverOwn(steps: OwnDeliverySteps): Promise<OwnDeliveryOutcome> {
  steps.showLoading()
  let fix: LocationFix
  try {
    fix = await steps.locate()
  } catch {
    steps.hideLoading()
    steps.message(NO_FIX_TEXT)
    return 'no-fix'
  }
  steps.hideLoading()
  const address = positionText(fix)

  let picture: TakenPicture | null
  try {
    picture = await steps.takePhoto()
  } catch {
    picture = null
  }
  if (!picture) return 'no-photo'

  const reply = await steps.upload(picture).catch(() => null)
  const img = uploadedUrl(reply)
  if (!img) {
    steps.message(UPLOAD_FAILED_TEXT)
    return 'no-upload'
  }
  return (await steps.send(img, address)) ? 'sent' : 'refused'
}
