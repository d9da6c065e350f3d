/*
 * Checks that a missing picture is reported before a missing name and that a blank name counts as
 * missing.
 */
import { describe, expect, it } from 'vitest'
import { categoryFault } from './category-form'

describe('category form checks', () => {
  it.each([
    ['', '', '请上传分类图片'],
    ['', '饮品', '请上传分类图片'],
    ['http://s/uploads/a.png', '  ', '请输入分类名称'],
    ['http://s/uploads/a.png', '饮品', null],
  ])('picture %j, name %j', (img, name, fault) => {
    expect(categoryFault(img, name)).toBe(fault)
  })
})
