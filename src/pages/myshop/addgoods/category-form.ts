/** The category form's checks, in order; the placeholder picture is never sent. */
export const CATEGORY_PLACEHOLDER = 'images/image3.png'

export function categoryFault(img: string, name: string): string | null {
  if (!img) return '请上传分类图片'
  if (!name.trim()) return '请输入分类名称'
  return null
}
