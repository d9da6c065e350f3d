/**
 * Pictures of the goods forms, chosen on the device and uploaded at once:
 * one picture (a category's, a goods item's main picture), where the latest
 * choice wins, and the detail pictures, up to a limit that counts uploads
 * still on their way. A cancelled choice, a failed choice or a failed upload
 * changes nothing and says nothing.
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { ChosenPicture } from '@/kit/device'
import type { UploadRecord, UploadReply } from '@/api/types'
import { latestReply } from '@/common/latest-reply'

export interface PictureDeps {
  choose: () => Promise<ChosenPicture | null>
  upload: (rec: UploadRecord) => Promise<UploadReply>
}

/** The stored picture's URL of an upload reply; null for a failed one. */
export function uploadedUrl(reply: UploadReply | null | undefined): string | null {
  if (!reply || String(reply.result) !== '0') return null
  const url = Array.isArray(reply.dataList) ? reply.dataList[0] : undefined
  return typeof url === 'string' && url.trim() !== '' ? url : null
}

async function uploadOne(deps: PictureDeps, p: ChosenPicture): Promise<string | null> {
  try {
    return uploadedUrl(await deps.upload({ file: p.file, name: p.name }))
  } catch {
    return null
  }
}

export interface SinglePicture {
  uploading: Ref<boolean>
  /** Chooses one picture and uploads it; its URL goes to `set` unless a later choice came first. */
  choose(set: (url: string) => void): Promise<void>
}

export function useSinglePicture(deps: PictureDeps): SinglePicture {
  const uploading = ref(false)
  const pictures = latestReply()

  async function choose(set: (url: string) => void): Promise<void> {
    let picked: ChosenPicture | null
    try {
      picked = await deps.choose()
    } catch {
      return
    }
    if (!picked) return
    const newest = pictures.begin()
    uploading.value = true
    const url = await uploadOne(deps, picked)
    if (!newest()) return
    uploading.value = false
    if (url) set(url)
  }

  return { uploading, choose }
}

export interface DetailPictures {
  /** Uploads under way. */
  pending: Ref<number>
  /** Pictures that may still be added: the limit less those held and those on their way. */
  room: ComputedRef<number>
  /**
   * Chooses one picture and uploads it; uploads of several taps run side by
   * side and are appended as their replies arrive.
   */
  add(): Promise<void>
  remove(index: number): void
}

export function useDetailPictures(list: Ref<string[]>, limit: number, deps: PictureDeps): DetailPictures {
  const pending = ref(0)
  const room = computed(() => Math.max(0, limit - list.value.length - pending.value))

  async function add(): Promise<void> {
    if (room.value < 1) return
    let picked: ChosenPicture | null
    try {
      picked = await deps.choose()
    } catch {
      return
    }
    // Another choice may have taken the last place while this one was open.
    if (!picked || room.value < 1) return
    pending.value++
    const url = await uploadOne(deps, picked)
    pending.value--
    if (url && list.value.length < limit) list.value = [...list.value, url]
  }

  function remove(index: number): void {
    list.value = list.value.filter((_, i) => i !== index)
  }

  return { pending, room, add, remove }
}
