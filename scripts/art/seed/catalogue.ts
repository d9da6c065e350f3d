/**
 * Every picture of the stand-in's seed data, by what it shows: each goods by
 * its name, each shop by its id, the categories, banners, review photos and
 * reviewers' avatars. `seedPictures()` gives them as SVG with the file name
 * they are rendered to; the seed finds a picture by its key in the manifest.
 */
import * as d from './draw'
import { contractPage } from './contract'

export interface SeedPicture {
  /** what the seed asks for: "goods/<name>", "shop/<businessId>", "category/<id>", ... */
  key: string
  /** the file name; its ending says the format (.webp, or .png for what the stand-in itself reads back) */
  file: string
  /** drawn at the pixel size its <svg> tag names */
  svg: string
}

/**
 * Pixel sizes: twice the largest size the app draws each kind at (a 2x
 * screen), full-screen picture viewers aside, which show what there is.
 */
export const SEED_SIZES = {
  /** the merchant's goods grid, three to a row (about 115 px); the barcode library's pictures become goods pictures */
  goods: 230,
  /** the photo tiles of the goods form, four to a row (about 82 px) */
  goodsDetail: 164,
  /** the shop card (84 px) */
  shop: 168,
  /** the home view's category strip (46 px) */
  category: 92,
  /** the review list's photo tiles (76 px) */
  review: 152,
  /** the review list's avatars (38 px) */
  reviewer: 76,
  /** the home carousel (366 × 148 px, the 5:2 drawing cut to cover it: 370 × 148) */
  banner: { width: 740, height: 296 },
} as const

/** The same SVG drawn at another pixel size (its view box unchanged). */
function sized(svg: string, width: number, height: number): string {
  return svg.replace(/^<svg\b([^>]*?)\swidth="[\d.]+"([^>]*?)\sheight="[\d.]+"/, `<svg$1 width="${width}"$2 height="${height}"`)
}

const T = {
  warm: '#fff1e2',
  cream: '#fff8e8',
  green: '#eef8e9',
  pink: '#fdecef',
  blue: '#e8f3fd',
  lilac: '#f3ecfb',
  mint: '#e6f6f1',
  grey: '#f1f3f5',
  yellow: '#fff8d6',
}

/** goods name → [file key, background tint, drawing, detail pictures] */
const GOODS: Record<string, [string, string, d.Markup, number?]> = {
  // 陈记面馆
  招牌牛肉拉面: ['beef-noodles', T.warm, d.bowl({ soup: '#c8793a', noodles: true, toppings: d.toppings.beef }), 2],
  番茄鸡蛋面: ['tomato-egg-noodles', T.cream, d.bowl({ soup: '#e0603b', noodles: true, toppings: d.toppings.eggTomato })],
  油泼扯面: ['chili-oil-noodles', T.warm, d.bowl({ soup: '#e9b460', noodles: true, toppings: d.toppings.chili })],
  老北京炸酱面: ['zhajiang-noodles', T.cream, d.bowl({ soup: '#f1d9a0', noodles: true, toppings: d.toppings.sauce })],
  凉拌黄瓜: ['cucumber-salad', T.green, d.cucumbers],
  秘制卤蛋: ['braised-eggs', T.warm, d.braisedEggs],
  '手工煎饺（10个）': ['fried-dumplings', T.cream, d.dumplings],
  酸梅汤: ['sour-plum-drink', T.pink, d.cup({ drink: '#8e2c2c', lid: false, straw: '#ffb300', band: '#6d1f1f' })],
  冰峰汽水: ['orange-soda', T.blue, d.bottle('#ff9800', '#1565c0', '#1565c0', '汽水')],
  // 鲜果时光水果店
  麒麟西瓜: ['watermelon', T.green, d.watermelon, 2],
  阳光玫瑰葡萄: ['green-grapes', T.green, d.grapes],
  '海南香蕉（1kg）': ['bananas', T.yellow, d.bananas],
  猫山王榴莲: ['durian', T.cream, d.durian],
  智利车厘子: ['cherries', T.pink, d.cherries],
  '新西兰奇异果（6个）': ['kiwis', T.green, d.kiwis],
  缤纷果切盒: ['fruit-box', T.mint, d.fruitBox],
  '特价砂糖橘（1kg）': ['mandarins', T.yellow, d.citrus('#ff9800', 4)],
  // 麦香园烘焙
  全麦吐司: ['toast-loaf', T.cream, d.toastLoaf],
  '肉松小贝（4个）': ['floss-cakes', T.yellow, d.rollCakes],
  黄油可颂: ['croissant', T.warm, d.croissant],
  草莓奶油蛋糕: ['strawberry-cake', T.pink, d.cake(), 3],
  提拉米苏: ['tiramisu', T.cream, d.tiramisu],
  '葡式蛋挞（4个）': ['egg-tarts', T.yellow, d.eggTarts],
  芒果班戟: ['mango-crepe', T.yellow, d.mangoCrepe],
  // 茶小满奶茶
  新品杨枝甘露: ['mango-pomelo', T.yellow, d.cup({ drink: '#ffc533', bottom: '#ffa000', float: '<circle cx="48" cy="44" r="4" fill="#ff7043"/><circle cx="70" cy="46" r="3.4" fill="#ff7043"/>', band: '#ff8f00' })],
  满杯百香果: ['passion-fruit-tea', T.cream, d.cup({ drink: '#f9a825', float: '<circle cx="50" cy="46" r="7" fill="#fdd835" stroke="#6d4c41" stroke-width="1"/><circle cx="70" cy="48" r="6" fill="#fdd835" stroke="#6d4c41" stroke-width="1"/>', band: '#7cb342' })],
  珍珠奶茶: ['pearl-milk-tea', T.warm, d.cup({ drink: '#d7a77a', pearls: true, band: '#8d6e63' })],
  芋泥波波奶茶: ['taro-milk-tea', T.lilac, d.cup({ drink: '#c6a6d8', bottom: '#9575cd', pearls: true, band: '#7e57c2' })],
  柠檬红茶: ['lemon-tea', T.yellow, d.cup({ drink: '#c75b21', lid: false, float: '<circle cx="50" cy="46" r="8" fill="#fff176" stroke="#fbc02d" stroke-width="2"/><circle cx="70" cy="48" r="7" fill="#fff176" stroke="#fbc02d" stroke-width="2"/>', band: '#ef6c00' })],
  茉莉绿茶: ['jasmine-tea', T.green, d.cup({ drink: '#c5d86d', lid: false, float: '<circle cx="56" cy="46" r="3" fill="#fff"/><circle cx="66" cy="44" r="2.4" fill="#fff"/>', band: '#689f38' })],
  加珍珠: ['pearls', T.warm, d.pearlsBowl],
  // 邻家便利店
  可口可乐330ml: ['cola', T.pink, d.can('#d32f2f', '可乐')],
  农夫山泉550ml: ['water', T.blue, d.bottle('#b3e5fc', '#e53935', '#e53935', '山泉', '#b3e5fc')],
  乐事薯片: ['crisps', T.yellow, d.chipsBag('#fbc02d', '#fff3c4')],
  德芙巧克力: ['chocolate', T.warm, d.chocolate],
  '清风抽纸（3包）': ['tissues', T.blue, d.tissuePack('#4fc3f7')],
  '特价鸡蛋（10枚）': ['eggs-10', T.cream, d.eggCarton(2, 5)],
  金龙鱼大米5kg: ['rice-5kg', T.cream, d.sack('#e65100', '大米')],
  // 康宁大药房
  感冒灵颗粒: ['cold-granules', T.mint, d.medicineBox('#e53935', '感冒灵')],
  布洛芬缓释胶囊: ['ibuprofen', T.blue, d.capsules],
  '医用外科口罩（10只）': ['masks', T.blue, d.masks],
  酒精消毒湿巾: ['wipes', T.mint, d.wipes],
  电子体温计: ['thermometer', T.blue, d.thermometer],
  // 花语鲜花店
  红玫瑰11枝: ['red-roses', T.pink, d.bouquet('#e53935', '#9a1b1b', 'rose'), 2],
  向日葵花束: ['sunflowers', T.yellow, d.bouquet('#fdd835', '#6d4c41', 'sunflower', '#c5e1a5')],
  康乃馨花束: ['carnations', T.pink, d.bouquet('#f48fb1', '#d81b60', 'carnation', '#e1f5fe')],
  绿萝盆栽: ['pothos', T.green, d.pothos],
  多肉组合: ['succulents', T.mint, d.succulents],
  // 老街烧烤
  '羊肉串（5串）': ['lamb-skewers', T.warm, d.skewers('#a0522d', '#f5deb3')],
  '烤鸡翅（2个）': ['chicken-wings', T.warm, d.wings],
  烤韭菜: ['grilled-chives', T.green, d.skewers('#558b2f', '#7cb342')],
  烤馒头片: ['toasted-buns', T.cream, d.toastSlices],
  炒河粉: ['fried-rice-noodles', T.warm, d.friedNoodles],
  精酿扎啤1L: ['draught-beer', T.yellow, d.beerMug],
  // 晨光早餐铺
  鲜肉包: ['pork-buns', T.cream, d.buns('#e57373')],
  豆沙包: ['bean-buns', T.pink, d.buns('#8d4a3a')],
  茶叶蛋: ['tea-eggs', T.warm, d.teaEggs],
  小米粥: ['millet-porridge', T.yellow, d.bowl({ soup: '#f9d56e', toppings: d.toppings.millet })],
  现磨豆浆: ['soy-milk', T.cream, d.soyMilk],
  杂粮煎饼: ['jianbing', T.warm, d.pancake],
  // 绿源蔬菜超市
  上海青500g: ['bok-choy', T.green, d.leafy('#66bb6a', '#c5e1a5')],
  菠菜500g: ['spinach', T.green, d.leafy('#2e7d32', '#f48fb1')],
  土豆1kg: ['potatoes', T.cream, d.potatoes],
  胡萝卜1kg: ['carrots', T.warm, d.carrots],
  '土鸡蛋（30枚）': ['eggs-30', T.cream, d.eggCarton(3, 6, '#e8c79a')],
  精品五花肉500g: ['pork-belly', T.pink, d.pork],
  // 惠民粮油批发
  东北大米25kg: ['rice-25kg', T.cream, d.sack('#2e7d32', '东北米')],
  泰国香米10kg: ['fragrant-rice', T.green, d.sack('#00897b', '香米')],
  '花生油5L×4桶': ['peanut-oil', T.yellow, d.jug('#fbc02d', '#e65100', '花生油', 44, 0.8) + d.jug('#fbc02d', '#e65100', '花生油', 78, 0.8)],
  大豆油20L: ['soybean-oil', T.yellow, d.jug('#ffe082', '#f57f17', '大豆油')],
  '海天生抽（12瓶/箱）': ['soy-sauce-case', T.warm, d.carton('#c62828', '生抽')],
  // 鑫达日化批发
  '抽纸整箱（48包）': ['tissue-case', T.blue, d.carton('#1e88e5', '抽纸')],
  '卷纸整箱（40卷）': ['toilet-rolls', T.grey, d.toiletRolls],
  '洗洁精整箱（12瓶）': ['dish-soap-case', T.green, d.carton('#43a047', '洗洁精')],
  '洗衣液整箱（4桶）': ['laundry-liquid', T.lilac, d.jug('#7e57c2', '#5e35b1', '洗衣液')],
}

/** shop id → [sign colour, sign text, what its window shows] */
const SHOPS: Record<string, [string, string, string]> = {
  '101': ['#e8843a', '陈记面馆', '招牌牛肉拉面'],
  '102': ['#5aa845', '鲜果时光', '麒麟西瓜'],
  '103': ['#d66f95', '麦香园烘焙', '草莓奶油蛋糕'],
  '104': ['#9c5bb8', '茶小满', '珍珠奶茶'],
  '105': ['#3d8fd1', '邻家便利店', '乐事薯片'],
  '106': ['#2fa58b', '康宁大药房', '感冒灵颗粒'],
  '107': ['#d9578f', '花语鲜花', '红玫瑰11枝'],
  '108': ['#8d5235', '老街烧烤', '羊肉串（5串）'],
  '109': ['#e9a93a', '晨光早餐', '鲜肉包'],
  '110': ['#4a9a5a', '绿源蔬菜', '上海青500g'],
  '111': ['#b08a38', '惠民粮油', '东北大米25kg'],
  '112': ['#5c679e', '鑫达日化', '卷纸整箱（40卷）'],
}

/** barcode of the platform's barcode library → [file key, background tint, drawing] */
const BARCODES: Record<string, [string, string, d.Markup]> = {
  '6901234567892': ['beef-noodle-pack', T.warm, d.chipsBag('#d84315', '#ffccbc')],
  '6909876543212': ['milk-case', T.blue, d.carton('#1976d2', '纯牛奶')],
  '6920345678129': ['facial-tissues', T.mint, d.tissuePack('#26a69a')],
  '69012341': ['mint-gum', T.green, d.chipsBag('#43a047', '#c8e6c9')],
  '036000291452': ['oatmeal', T.cream, d.sack('#8d6e63', '燕麦')],
  '6900000000014': ['unnamed-goods', T.grey, d.carton('#90a4ae', '')],
}

/** category id → [badge tint, drawing] */
const CATEGORIES: Record<string, [string, d.Markup]> = {
  '1': ['#ffe7d1', d.bowl({ soup: '#c8793a', noodles: true, toppings: d.toppings.beef })],
  '2': ['#e3f4d7', d.citrus('#ff9800', 3)],
  '3': ['#fde1ea', d.cake()],
  '4': ['#efe2f7', d.cup({ drink: '#d7a77a', pearls: true, band: '#8d6e63' })],
  '5': ['#dcecfb', d.basket],
  '6': ['#d9f2ec', d.medicineCross],
  '7': ['#fde1ec', d.bouquet('#e53935', '#9a1b1b', 'rose')],
  '8': ['#f6e2d6', d.skewers('#a0522d', '#f5deb3')],
  '9': ['#fff1cc', d.buns('#e57373')],
  '10': ['#dff2dc', d.leafy('#66bb6a', '#c5e1a5')],
  '11': ['#f7ecd2', d.riceAndOil],
  '12': ['#e3e8f7', d.householdSet],
}

/** shop id → the goods its customers' two review photos show */
const REVIEWS: Record<string, [string, string]> = {
  '101': ['招牌牛肉拉面', '手工煎饺（10个）'],
  '102': ['缤纷果切盒', '麒麟西瓜'],
  '103': ['草莓奶油蛋糕', '葡式蛋挞（4个）'],
  '104': ['珍珠奶茶', '新品杨枝甘露'],
  '105': ['乐事薯片', '可口可乐330ml'],
  '106': ['医用外科口罩（10只）', '感冒灵颗粒'],
  '107': ['红玫瑰11枝', '多肉组合'],
  '108': ['羊肉串（5串）', '烤鸡翅（2个）'],
  '109': ['鲜肉包', '杂粮煎饼'],
  '110': ['上海青500g', '土鸡蛋（30枚）'],
  '111': ['东北大米25kg', '花生油5L×4桶'],
}

/** Reviewers without an account of their own: [background, shirt, hair, long hair]. */
const REVIEWERS: [string, string, string, boolean][] = [
  ['#ffe0b2', '#ef6c00', '#3e2723', false],
  ['#fce4ec', '#ec407a', '#4e342e', true],
  ['#e1f5fe', '#0288d1', '#212121', false],
  ['#e8f5e9', '#43a047', '#5d4037', true],
]

const DETAIL_TINTS = ['#ffffff', '#f6efe6', '#eef3f8']

export function seedPictures(): SeedPicture[] {
  const out: SeedPicture[] = []
  for (const [name, [key, tint, drawing, details = 0]] of Object.entries(GOODS)) {
    out.push({ key: `goods/${name}`, file: `goods-${key}.webp`, svg: d.goodsPicture(SEED_SIZES.goods, tint, drawing) })
    for (let k = 1; k <= details; k++) {
      const size = SEED_SIZES.goodsDetail
      const svg = k === 2 ? d.photoPicture(size, drawing) : d.goodsPicture(size, DETAIL_TINTS[(k - 1) % DETAIL_TINTS.length]!, drawing)
      out.push({ key: `goods/${name}/${k}`, file: `goods-${key}-${k}.webp`, svg })
    }
  }
  for (const [id, [colour, sign, goods]] of Object.entries(SHOPS)) {
    out.push({ key: `shop/${id}`, file: `shop-${id}.webp`, svg: d.shopFront(SEED_SIZES.shop, colour, sign, GOODS[goods]![2]) })
  }
  for (const [code, [key, tint, drawing]] of Object.entries(BARCODES)) {
    out.push({ key: `barcode/${code}`, file: `barcode-${key}.webp`, svg: d.goodsPicture(SEED_SIZES.goods, tint, drawing) })
  }
  for (const [id, [tint, drawing]] of Object.entries(CATEGORIES)) {
    out.push({ key: `category/${id}`, file: `category-${id}.webp`, svg: d.categoryIcon(SEED_SIZES.category, tint, drawing) })
  }
  for (const [id, goods] of Object.entries(REVIEWS)) {
    goods.forEach((g, i) => out.push({ key: `review/${id}/${i + 1}`, file: `review-${id}-${i + 1}.webp`, svg: d.photoPicture(SEED_SIZES.review, GOODS[g]![2]) }))
  }
  for (const kind of ['1', '2', '3']) out.push({ key: `contract/${kind}`, file: `contract-${kind}.png`, svg: contractPage(kind) })
  REVIEWERS.forEach(([bg, shirt, hair, long], i) => out.push({ key: `reviewer/${i + 1}`, file: `reviewer-${i + 1}.webp`, svg: d.avatar(SEED_SIZES.reviewer, bg, shirt, hair, long) }))
  out.push(
    {
      key: 'banner/1',
      file: 'banner-1.webp',
      svg: sized(d.banner({ from: '#1fb25a', to: '#7fd36b', title: '新人专享 首单立减', subtitle: '全平台通用券 满20减5 · 满50减10', badge: '立即领取', art: d.bowl({ soup: '#c8793a', noodles: true, toppings: d.toppings.beef }) }), SEED_SIZES.banner.width, SEED_SIZES.banner.height),
    },
    {
      key: 'banner/2',
      file: 'banner-2.webp',
      svg: sized(d.banner({ from: '#8e4fb5', to: '#d58ad6', title: '茶小满 夏日上新', subtitle: '杨枝甘露 · 满杯百香果 清爽一夏', badge: '去看看', art: d.cup({ drink: '#ffc533', bottom: '#ffa000', band: '#ff8f00' }) }), SEED_SIZES.banner.width, SEED_SIZES.banner.height),
    },
    {
      key: 'banner/3',
      file: 'banner-3.webp',
      svg: sized(d.banner({ from: '#7a3e22', to: '#d07a3a', title: '夏日夜宵节', subtitle: '每晚17:00起 老街烧烤满50减5', badge: '边吃边看球', art: d.skewers('#a0522d', '#f5deb3') }), SEED_SIZES.banner.width, SEED_SIZES.banner.height),
    },
  )
  return out
}
