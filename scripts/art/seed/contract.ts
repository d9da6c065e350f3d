/**
 * The entry contracts as pages: a coloured title band, the parties, numbered
 * clauses, and at the foot the platform's seal beside the place where the
 * merchant or rider signs. The stand-in sets the signer's handwriting into
 * that place (CONTRACT_PAGE.signBox) for the signed copy.
 */
import { CONTRACT_PAGE } from '../../../server/seed/contract-art'
import { svgOf, type Markup } from './draw'

/**
 * One contract's wording and look; `accent` fills only the title band, while the seal keeps its
 * own red.
 */
interface ContractText {
  title: string
  party: string
  accent: string
  /**
   * One inner array per clause, one string per printed line. SVG text does not wrap, so the breaks
   * are set by hand here and a longer string simply runs on to the right.
   */
  clauses: string[][]
}

/**
 * The two merchant contracts differ in their clauses only by `kind`, which lands in the first
 * printed line and so lengthens it.
 */
const SHOP_CLAUSES = (kind: string): string[][] => [
  [`一、乙方以${kind}身份入驻Qelvo平台，所填店铺信息、`, '营业执照等资料真实有效，并对其负责。'],
  ['二、乙方商品价格、库存与实物一致，按时接单、', '出餐、配送，保证食品安全与商品质量。'],
  ['三、顾客付款先由平台代收，订单完成后计入乙方', '余额，冻结期满后乙方可申请提现。'],
  ['四、顾客申请售后时，乙方应及时处理；同意退款的，', '款项原路退回顾客。'],
  ['五、平台按公示的标准收取服务费，调整前提前', '七日在平台内通知乙方。'],
  ['六、乙方违反本合同或平台规则的，平台有权下架', '商品、暂停接单直至终止合作。'],
]

const TEXTS: Record<string, ContractText> = {
  '1': { title: 'Qelvo零售商家入驻合同', party: '乙方：入驻商家（零售商）', accent: '#1fb25a', clauses: SHOP_CLAUSES('零售商家') },
  '2': { title: 'Qelvo批发商家入驻合同', party: '乙方：入驻商家（批发商）', accent: '#e68c28', clauses: SHOP_CLAUSES('批发商家') },
  '3': {
    title: 'Qelvo外送员入驻合同',
    party: '乙方：外送员',
    accent: '#3478dc',
    clauses: [
      ['一、乙方自愿在Qelvo平台承接配送订单，所填身份', '信息真实有效，并对其负责。'],
      ['二、乙方接单前缴纳保证金；可提现余额低于保证金', '时，平台暂停派单直至充值。'],
      ['三、乙方接单后按时到店取货，完好送达，并拍照', '上传送达凭证。'],
      ['四、每完成一单，配送费计入乙方余额；超时、', '损坏等按平台规则处理。'],
      ['五、乙方遵守交通法规，注意人身与财产安全，', '因违规造成的损失由乙方承担。'],
      ['六、任何一方可提前七日书面通知对方解除本合同，', '已接订单应完成配送。'],
    ],
  },
}

/**
 * The family names take single quotes because the attribute itself is in double quotes.
 */
const FONT = "font-family=\"'Noto Sans CJK SC','Noto Sans SC',sans-serif\""

/**
 * `y` is the text's baseline, and `x` its left end, or its centre when `anchor` is "middle".
 * `text` goes into the markup unescaped, so it must not hold a bare & or <.
 */
function line(x: number, y: number, text: string, size: number, fill = '#33373d', weight = 400, anchor = 'start'): Markup {
  return `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" ${FONT}>${text}</text>`
}

/** The blank contract of `kind` ("1" retail, "2" wholesale, "3" rider). */
export function contractPage(kind: string): string {
  const t = TEXTS[kind]
  if (!t) throw new Error(`no contract of kind ${kind}`)
  const { w, h, signBox: box } = CONTRACT_PAGE
  const parts: Markup[] = [
    `<rect width="${w}" height="${h}" fill="#ffffff"/>`,
    `<rect width="${w}" height="70" fill="${t.accent}"/>`,
    line(w / 2, 45, t.title, 24, '#ffffff', 700, 'middle'),
    line(40, 104, '甲方：Qelvo平台', 15, '#33373d', 700),
    line(300, 104, t.party, 15, '#33373d', 700),
    `<path d="M40 116 H${w - 40}" stroke="#e3e6ea" stroke-width="1"/>`,
  ]
  // Baseline of the first clause. A two-line clause moves `y` by 2 × 24 + 16 = 64, so six start at
  // 146, 210, ... 466 and the last line sits at 490, above the fixed signing row at 588. An eighth
  // such clause would start at 594 and run into that row.
  let y = 146
  for (const clause of t.clauses) {
    // Continuation lines are indented by 32, about two characters at size 15, to stand clear of
    // the clause number.
    clause.forEach((text, i) => parts.push(line(i === 0 ? 40 : 72, y + i * 24, text, 15)))
    y += clause.length * 24 + 16
  }
  // Order matters here: the seal's group opens in one part and closes in a later one, and the
  // label between them is placed relative to the seal's centre.
  parts.push(
    line(40, 588, '甲方（盖章）：', 15, '#33373d', 700),
    line(300, 588, '乙方（签字）：', 15, '#33373d', 700),
    // The platform's seal: a red ring with its name.
    `<g transform="translate(150 670)" opacity="0.85"><circle r="46" fill="none" stroke="#d23c32" stroke-width="4"/><circle r="38" fill="none" stroke="#d23c32" stroke-width="1.5"/>`,
    `<path d="M0 -22 l5.9 12.1 13.3 1.9 -9.6 9.4 2.3 13.2 -11.9 -6.3 -11.9 6.3 2.3 -13.2 -9.6 -9.4 13.3 -1.9z" fill="#d23c32" transform="scale(0.7)"/>`,
    line(0, 28, 'Qelvo平台', 12, '#d23c32', 700, 'middle'),
    `</g>`,
    `<rect x="${box.x + 0.5}" y="${box.y + 0.5}" width="${box.w - 1}" height="${box.h - 1}" rx="6" fill="#fafbfc" stroke="#b8bec6" stroke-dasharray="6 4"/>`,
    line(box.x + box.w / 2, box.y + box.h / 2 + 5, '请在此处签名', 14, '#b8bec6', 400, 'middle'),
    line(40, 746, '签订日期：以乙方在线签署之日为准', 12, '#8a9099'),
  )
  return svgOf(w, h, w, h, parts.join(''))
}
