/**
 * The photos of a form (refund request, review): taken or chosen one at a
 * time, uploaded at once, kept in upload order as {name "file", path URL}.
 *
 * The limit counts uploads still in flight, so quick taps never pass it; a
 * cancelled choice, a failed or unreadable upload adds nothing and says
 * nothing (uploads show neither overlay nor toast).
 */
import { computed, ref, type Ref } from 'vue'
import type { ChosenPicture } from '@/kit/device'
import type { UploadRecord, UploadReply } from '@/api/types'

export interface PhotoRecord {
  name: 'file'
  path: string
}

export interface PhotoDeps {
  choose: () => Promise<ChosenPicture | null>
  upload: (rec: UploadRecord) => Promise<UploadReply>
}

export interface Photos {
  photos: Ref<PhotoRecord[]>
  /** uploads under way */
  pending: Ref<number>
  /** the add tile shows */
  canAdd: Readonly<Ref<boolean>>
  /** takes or chooses one picture and uploads it */
  add(): Promise<void>
  remove(index: number): void
}

/** The stored picture's URL of an upload reply, or null for a failed one. */
export function uploadedUrl(reply: UploadReply | null | undefined): string | null {
  if (!reply || String(reply.result) !== '0') return null
  const url = Array.isArray(reply.dataList) ? reply.dataList[0] : undefined
  return typeof url === 'string' && url.trim() !== '' ? url : null
}

export function usePhotos(limit: number, deps: PhotoDeps, photos: Ref<PhotoRecord[]> = ref([])): Photos {
  const pending = ref(0)
  const taken = () => photos.value.length + pending.value
  const canAdd = computed(() => taken() < limit)

  async function add(): Promise<void> {
    if (!canAdd.value) return
    let picture: ChosenPicture | null
    try {
      picture = await deps.choose()
    } catch (err) {
      console.warn('[photos] choosing failed', err)
      return
    }
    // Another choice may have filled the last place while this one was open.
    if (!picture || taken() >= limit) return
    pending.value++
    let url: string | null = null
    try {
      url = uploadedUrl(await deps.upload({ file: picture.file, name: picture.name }))
    } catch {
      url = null
    } finally {
      pending.value--
    }
    if (url && photos.value.length < limit) photos.value = [...photos.value, { name: 'file', path: url }]
  }

  function remove(index: number): void {
    photos.value = photos.value.filter((_, i) => i !== index)
  }

  return { photos, pending, canAdd, add, remove }
}
