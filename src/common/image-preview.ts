/**
 * The control kit's full-screen picture viewer, loaded with the first
 * preview. It is a named dialog for screen-reader and keyboard users: each
 * picture says which one it is, focus moves in and stays there, Escape or the
 * named close mark closes it, and focus returns to the picture that opened it.
 * The page on top holds it: the back button closes it, and so does that page
 * leaving the top.
 */
import 'vant/es/image-preview/style'
import { nextTick } from 'vue'
import { showImagePreview } from 'vant'
import { trapFocus } from '@/kit/a11y'
import { topPage } from '@/kit/page'

function nameParts(root: HTMLElement, overlay: Element | null): void {
  const pictures = [...root.querySelectorAll<HTMLImageElement>('.van-image-preview__image img')]
  pictures.forEach((img, i) => {
    const alt = `图片 ${i + 1}/${pictures.length}`
    if (img.getAttribute('alt') !== alt) img.setAttribute('alt', alt)
  })
  const close = root.querySelector('.van-image-preview__close-icon')
  if (close && close.getAttribute('aria-label') !== '关闭') close.setAttribute('aria-label', '关闭')
  // The backdrop is no control of its own: a tap on the picture or the close mark closes the viewer.
  if (overlay?.hasAttribute('role')) {
    overlay.removeAttribute('role')
    overlay.removeAttribute('tabindex')
    overlay.setAttribute('aria-hidden', 'true')
  }
}

/** Shows `images` from `start`, with the position shown as numbers. */
export function showPreview(images: string[], start: number): void {
  let release: (() => void) | null = null
  let observer: MutationObserver | null = null
  let forget = () => {}
  const viewer = showImagePreview({
    images,
    startPosition: start,
    showIndex: true,
    closeable: true,
    closeOnPopstate: false,
    onClose: () => {
      forget()
      observer?.disconnect()
      observer = null
      release?.()
      release = null
    },
  })
  forget = topPage()?.holdBox(() => viewer?.close()) ?? forget
  void nextTick().then(() => {
    const roots = document.querySelectorAll<HTMLElement>('.van-image-preview')
    const root = roots[roots.length - 1]
    if (!root || release) return
    root.setAttribute('aria-label', '查看图片')
    const overlay = document.querySelector('.van-image-preview__overlay')
    const name = () => nameParts(root, overlay)
    name()
    observer = new MutationObserver(name)
    observer.observe(root, { childList: true, subtree: true })
    release = trapFocus(root, { onEscape: () => viewer?.close() })
  })
}
