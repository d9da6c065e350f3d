/**
 * The merchant's goods: the shop's goods categories (the tabs of its shop
 * page), the goods form, the shelf state and the barcode library.
 *
 * Categories and goods are the shopping area's own records, so what the
 * merchant keeps here is exactly what customers find on the shop page. Every
 * call acts on the token's own shop; ids of another shop's categories or
 * goods are refused as unknown. Prices live on the specs (cents in every
 * sum); the price customers see is the lowest spec price.
 */
import { defineEndpoints, fail, requireSelf, text, type HandlerContext } from '../registry'
import type { State } from '../state'
import { ownUpload } from '../uploads'
import { textLength } from '../../src/api/contract/limits'
import { goodsLibrary } from '../seed/goods'
import {
  cents,
  newId,
  ownShop as tokenShop,
  pageOf,
  shoppingData,
  yuan,
  type Goods,
  type GoodsSpec,
  type GoodsType,
  type Shop,
} from './shopping-core'
import type { CategoryGoods, GoodsCategory, MerchantGoods, MerchantSpec } from '../../src/api/contract/goods'

const CATEGORY_PAGE_SIZE = 10
const OFF_SHELF_PAGE_SIZE = 6
export const MAX_DETAIL_PICTURES = 9
const MAX_SPECS = 20
const MAX_NAME = 30
const MAX_CATEGORY_NAME = 10
const MAX_SPEC_NAME = 20
const MAX_UNIT = 10
const MAX_CODE = 32
const MAX_COUNT = 999999
/** The spec row shown for goods kept without specs (seeded ones). */
export const SINGLE_SPEC_NAME = '标准'

const PRICE_TEXT = /^\d{1,6}(\.\d{1,2})?$/
const WHOLE_TEXT = /^\d{1,6}$/

// ---------------------------------------------------------------- rights

/** The shop run by the token's user; anyone else is refused. */
const ownShop = (ctx: HandlerContext<object>): Shop => tokenShop(ctx, '仅商家可以管理商品').shop

function ownCategory(shop: Shop, id: string): GoodsType {
  const type = id ? shop.goodsTypes.find((t) => t.id === id) : undefined
  if (!type) fail('分类不存在')
  return type
}

function ownGoods(state: State, shop: Shop, id: string): Goods {
  const goods = id ? shoppingData(state).goods.find((g) => g.id === id) : undefined
  if (!goods || goods.businessId !== shop.businessId) fail('商品不存在')
  return goods
}

// ---------------------------------------------------------------- pictures

/**
 * The server-relative URL of a picture the merchant may give: an upload of
 * their own, or one the goods already hold or the barcode library offers
 * (`kept`); null for any other address, another user's upload included.
 */
export function ownPicture(ctx: HandlerContext, url: string, kept: readonly string[] = []): string | null {
  return ownUpload(ctx.state, url, ctx.user?.id ?? '', kept)
}

// ---------------------------------------------------------------- rows

const specPrice = (g: Goods): number => (g.specs.length ? Math.min(...g.specs.map((s) => s.price)) : g.price)

function categoryRow(state: State, t: GoodsType): GoodsCategory {
  return { id: t.id, goodsTypeName: t.name, path: t.path ? state.absolute(t.path) : '' }
}

function gridRow(state: State, g: Goods): CategoryGoods {
  return { id: g.id, path: state.absolute(g.img), goodsName: g.name, price: g.price }
}

function specRows(g: Goods): MerchantSpec[] {
  const rows = g.specs.length ? g.specs.map((s) => ({ specsName: s.name, specsPrice: s.price })) : [{ specsName: SINGLE_SPEC_NAME, specsPrice: g.price }]
  return rows.map((r, i) => ({ ...r, checked: i === 0 }))
}

function goodsRecord(state: State, g: Goods): MerchantGoods {
  return {
    goodsid: g.id,
    goodsId: g.id,
    goodsName: g.name,
    stock: g.stock === null ? '' : String(g.stock),
    unit: g.unit,
    price: g.price,
    number: g.limit === null ? '' : String(g.limit),
    type: g.limit === null ? '1' : '0',
    status: g.onSale ? '0' : '1',
    goodsImg: state.absolute(g.img),
    goodsImgs: g.imgs.map((u) => state.absolute(u)).join(','),
    code: g.code,
    typeId: g.goodsTypeId,
    dataList: specRows(g),
  }
}

// ---------------------------------------------------------------- the form

interface GoodsForm {
  name: string
  img: string
  imgs: string[]
  specs: { name: string; price: number }[]
  stock: number | null
  limit: number | null
  onSale: boolean
  unit: string
}

function textOf(v: unknown): string {
  if (typeof v === 'string') return v.trim()
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A count field: '' → null (not counted); otherwise a whole number from 0. */
function countField(raw: string, note: string): number | null {
  if (raw === '') return null
  if (!WHOLE_TEXT.test(raw) || Number(raw) > MAX_COUNT) fail(note)
  return Number(raw)
}

function readSpecs(v: unknown): { name: string; price: number }[] {
  if (!Array.isArray(v) || v.length === 0) fail('请添加商品规格')
  if (v.length > MAX_SPECS) fail(`规格最多${MAX_SPECS}个`)
  const specs = v.map((row) => {
    const r = (row && typeof row === 'object' ? row : {}) as Record<string, unknown>
    const name = textOf(r.specsName)
    if (!name) fail('请输入规格')
    if (name.length > MAX_SPEC_NAME) fail(`规格不能超过${MAX_SPEC_NAME}个字`)
    const price = textOf(r.specsPrice)
    if (!PRICE_TEXT.test(price) || cents(Number(price)) <= 0) fail('请输入正确的规格价格')
    return { name, price: yuan(cents(Number(price))) }
  })
  if (new Set(specs.map((s) => s.name)).size !== specs.length) fail('规格名称不能重复')
  return specs
}

/** Reads and checks every field of the form; the first fault refuses the whole call. */
function readForm(ctx: HandlerContext<Record<string, unknown>>, statusDefault: '0' | '1' | null, kept: readonly string[]): GoodsForm {
  const b = ctx.body
  const name = text(b, 'goodsName')
  if (!name) fail('请输入商品名称')
  if (textLength(name) > MAX_NAME) fail(`商品名称不能超过${MAX_NAME}个字`)
  const specs = readSpecs(b.dataList)
  const stock = countField(text(b, 'stock'), '请输入正确的库存')
  const limitFlag = text(b, 'type')
  const number = countField(text(b, 'number'), '请输入正确的限购数量')
  let limit: number | null = null
  if (limitFlag === '0') {
    if (number === null || number < 1) fail('请设置限购数量')
    limit = number
  }
  const img = ownPicture(ctx as HandlerContext, text(b, 'goodsImg'), kept)
  if (!img) fail('请上传商品主图')
  const parts = text(b, 'goodsImgs')
    .split(',')
    .map((u) => u.trim())
    .filter((u) => u !== '')
  if (parts.length > MAX_DETAIL_PICTURES) fail(`详情图最多${MAX_DETAIL_PICTURES}张`)
  const imgs = parts.map((u) => ownPicture(ctx as HandlerContext, u, kept) ?? fail('详情图片不正确'))
  const status = text(b, 'status') || statusDefault
  if (status !== '0' && status !== '1') fail('上下架状态不正确')
  const unit = text(b, 'unit')
  if (unit.length > MAX_UNIT) fail(`单位不能超过${MAX_UNIT}个字`)
  return { name, img, imgs, specs, stock, limit, onSale: status === '0', unit }
}

function applyForm(data: ReturnType<typeof shoppingData>, g: Goods, form: GoodsForm): void {
  const hadSpecs = g.specs.length > 0
  // A spec whose name stays keeps its id, so cart lines follow its new price.
  const specs: GoodsSpec[] = form.specs.map((s) => {
    const kept = g.specs.find((old) => old.name === s.name)
    return { id: kept?.id ?? newId(data), name: s.name, price: s.price }
  })
  if (!hadSpecs && specs.length) {
    // Goods kept without specs now have them: their cart lines take the first.
    for (const cart of data.carts) {
      for (const line of cart.lines) if (line.goodsId === g.id && line.specsId === '') line.specsId = specs[0].id
    }
  }
  g.name = form.name
  g.img = form.img
  g.imgs = form.imgs
  g.specs = specs
  g.price = specPrice(g)
  g.stock = form.stock
  g.limit = form.limit
  g.onSale = form.onSale
  g.unit = form.unit
}

// ---------------------------------------------------------------- endpoints

defineEndpoints({
  goodsCategory: (ctx) => {
    const shop = ownShop(ctx)
    return { goodsTypeList: shop.goodsTypes.map((t) => categoryRow(ctx.state, t)) }
  },

  addCategory: (ctx) => {
    const shop = ownShop(ctx)
    const img = ownPicture(ctx as HandlerContext, text(ctx.body, 'img'))
    if (!img) fail('请上传分类图片')
    const name = text(ctx.body, 'name')
    if (!name) fail('请输入分类名称')
    if (name.length > MAX_CATEGORY_NAME) fail(`分类名称不能超过${MAX_CATEGORY_NAME}个字`)
    if (shop.goodsTypes.some((t) => t.name === name)) fail('分类名称已存在')
    const type: GoodsType = { id: newId(shoppingData(ctx.state)), name, path: img }
    shop.goodsTypes.push(type)
    return { id: type.id, name: type.name, img: ctx.state.absolute(img), resultNote: '添加成功' }
  },

  goodsTypeDetails: (ctx) => {
    const shop = ownShop(ctx)
    const type = ownCategory(shop, text(ctx.body, 'type'))
    const list = shoppingData(ctx.state).goods.filter((g) => g.businessId === shop.businessId && g.goodsTypeId === type.id && g.onSale)
    const page = pageOf(list, ctx.body, CATEGORY_PAGE_SIZE)
    return {
      id: type.id,
      name: type.name,
      path: type.path ? ctx.state.absolute(type.path) : '',
      totalPage: page.totalPage,
      dataList: page.rows.map((g) => gridRow(ctx.state, g)),
    }
  },

  deleteGoodsType: (ctx) => {
    const shop = ownShop(ctx)
    const type = ownCategory(shop, text(ctx.body, 'typeId'))
    // Goods on or off the shelf would be left without a category: they go first.
    if (shoppingData(ctx.state).goods.some((g) => g.businessId === shop.businessId && g.goodsTypeId === type.id)) {
      fail('请先删除分类下的商品')
    }
    shop.goodsTypes = shop.goodsTypes.filter((t) => t !== type)
    return { resultNote: '删除成功' }
  },

  goodsDetails: (ctx) => {
    const shop = ownShop(ctx)
    return goodsRecord(ctx.state, ownGoods(ctx.state, shop, text(ctx.body, 'goodsid')))
  },

  goodsHouse: (ctx) => {
    requireSelf(ctx as HandlerContext)
    const code = text(ctx.body, 'code')
    if (!code) fail('请输入条形码')
    const hit = goodsLibrary(ctx.state).barcodes.find((e) => e.code === code)
    if (!hit) fail('未找到该商品')
    return { code: hit.code, name: hit.name, specs: hit.specs, price: hit.price, img: hit.img ? ctx.state.absolute(hit.img) : '' }
  },

  addGoods: (ctx) => {
    const shop = ownShop(ctx)
    const type = ownCategory(shop, text(ctx.body, 'typeId'))
    const library = goodsLibrary(ctx.state).barcodes.map((e) => e.img).filter(Boolean)
    const form = readForm(ctx as HandlerContext<Record<string, unknown>>, '0', library)
    const code = text(ctx.body, 'code')
    if (code.length > MAX_CODE) fail('条形码不正确')
    const data = shoppingData(ctx.state)
    const g: Goods = {
      id: newId(data),
      businessId: shop.businessId,
      goodsTypeId: type.id,
      name: '',
      img: '',
      imgs: [],
      price: 0,
      sales: 0,
      specs: [],
      stock: null,
      limit: null,
      onSale: true,
      unit: '',
      code,
    }
    applyForm(data, g, form)
    data.goods.push(g)
    return { id: g.id, resultNote: '添加成功' }
  },

  updateGoods: (ctx) => {
    const shop = ownShop(ctx)
    const g = ownGoods(ctx.state, shop, text(ctx.body, 'goodsId'))
    const form = readForm(ctx as HandlerContext<Record<string, unknown>>, null, [g.img, ...g.imgs])
    applyForm(shoppingData(ctx.state), g, form)
    return { resultNote: '修改成功' }
  },

  deleteGoods: (ctx) => {
    const shop = ownShop(ctx)
    const g = ownGoods(ctx.state, shop, text(ctx.body, 'goodsid'))
    const data = shoppingData(ctx.state)
    // Cart lines of the goods go with it; orders keep their own copies of name, spec and price.
    data.goods = data.goods.filter((x) => x !== g)
    for (const cart of data.carts) cart.lines = cart.lines.filter((l) => l.goodsId !== g.id)
    data.carts = data.carts.filter((c) => c.lines.length > 0)
    return { resultNote: '删除成功' }
  },

  lowerShelfGoods: (ctx) => {
    const shop = ownShop(ctx)
    const typeId = text(ctx.body, 'type')
    if (typeId) ownCategory(shop, typeId)
    const list = shoppingData(ctx.state).goods.filter(
      (g) => g.businessId === shop.businessId && !g.onSale && (!typeId || g.goodsTypeId === typeId),
    )
    const page = pageOf(list, ctx.body, OFF_SHELF_PAGE_SIZE)
    return { totalPage: page.totalPage, dataList: page.rows.map((g) => gridRow(ctx.state, g)) }
  },
})
