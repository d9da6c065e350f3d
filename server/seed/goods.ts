/**
 * Seed of the `goods` area: the platform's barcode library, which fills a new
 * goods item on the merchant's goods form from a scanned code. Codes are
 * product barcodes (EAN-13, EAN-8, UPC-A) with their check digits.
 */
import { registerSeed } from '../state'
import { seedPicture } from './shop-images'

export interface BarcodeEntry {
  code: string
  /** '' for a code the library knows without a name */
  name: string
  /** spec name */
  specs: string
  /** yuan */
  price: number
  /** server-relative picture URL ('' when none) */
  img: string
}

export interface GoodsLibraryData {
  barcodes: BarcodeEntry[]
}

const DEFS: [code: string, name: string, specs: string, price: number][] = [
  ['6901234567892', '红烧牛肉面（五连包）', '五连包', 12.5],
  ['6909876543212', '原味纯牛奶250ml（12盒）', '整箱', 39.9],
  ['6920345678129', '抽取式面巾纸（3包）', '3包装', 10.9],
  ['69012341', '薄荷口香糖', '单条', 2.5],
  ['036000291452', '即食燕麦片1kg', '1kg', 29.9],
  // Known to the library, but without a name: the merchant names it.
  ['6900000000014', '', '', 3],
]

const PICTURES = DEFS.map(([code]) => seedPicture(`barcode/${code}`))

export const goodsLibrary = registerSeed<GoodsLibraryData>('goods', () => ({
  barcodes: DEFS.map(([code, name, specs, price], i) => ({ code, name, specs, price, img: PICTURES[i] })),
}))
