/**
 * One picture chosen and uploaded (an avatar): the device's chooser, then
 * the upload. Only the upload of the picture chosen last counts; a failed
 * upload says "上传失败" and keeps the picture uploaded before.
 */
import { ref, type Ref } from 'vue'
import { device } from '../kit/device'
import { isOk } from '../api/request'
import { uploadImage } from '../api/main'
import { message } from './helpers'
import { latestReply } from './latest-reply'

export const UPLOAD_FAILED_TEXT = '上传失败'

export interface SinglePicture {
  /** URL of the last picture uploaded; '' before. */
  url: Ref<string>
  /** An upload runs. */
  uploading: Ref<boolean>
  /** Asks the device for a picture and uploads it; a cancelled choice changes nothing. */
  choose(): Promise<void>
  /** Resolves once no upload runs (at once when none does). */
  settled(): Promise<void>
}

export function useSinglePicture(): SinglePicture {
  const url = ref('')
  const uploading = ref(false)
  const choices = latestReply()
  let pending: Promise<void> | null = null

  async function upload(file: Blob, name: string, newest: () => boolean): Promise<void> {
    let got = ''
    try {
      const r = await uploadImage({ file, name })
      const first = isOk(r) && Array.isArray(r.dataList) ? r.dataList[0] : undefined
      got = typeof first === 'string' ? first : ''
    } catch {
      got = ''
    }
    // A reply to an earlier choice is dropped.
    if (!newest()) return
    if (got) url.value = got
    else message(UPLOAD_FAILED_TEXT)
  }

  async function choose(): Promise<void> {
    let picked
    try {
      picked = await device().picture.chooseOne()
    } catch {
      picked = null
      message('无法打开相机或相册')
    }
    if (!picked) return
    const newest = choices.begin()
    const task = upload(picked.file, picked.name, newest)
    pending = task
    uploading.value = true
    try {
      await task
    } finally {
      if (newest()) {
        pending = null
        uploading.value = false
      }
    }
  }

  async function settled(): Promise<void> {
    while (pending) await pending.catch(() => undefined)
  }

  return { url, uploading, choose, settled }
}
