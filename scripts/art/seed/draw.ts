/**
 * Small flat drawings of what the stand-in's shops sell, as SVG markup in a
 * 120×120 box: bowls, cups, fruit, bread, packets, flowers, skewers and so
 * on. Each function gives the inner markup; `picture` wraps it with its
 * background into a whole SVG of the wanted pixel size.
 */

export type Markup = string

/**
 * Rounds to two decimals and turns the result back into a number, which drops trailing zeros: 5.5
 * becomes "5.50" and then prints as 5.5. It keeps the long fractions that sines, cosines and scale
 * factors give out of the markup.
 */
const f = (n: number) => Number(n.toFixed(2))

/** A whole SVG: `inner` drawn in a `vw`×`vh` box, shown at `w`×`h` pixels. */
export function svgOf(w: number, h: number, vw: number, vh: number, inner: Markup): string {
  // The viewBox keeps the drawing in its own units while width and height set the shown size, so a
  // 120-unit drawing scales to any pixel size without new coordinates. The inner markup goes in as
  // it stands, so it must already be well-formed SVG.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}">${inner}</svg>`
}

/** A goods picture: a tinted square, a soft floor shadow and the drawing. */
export function goodsPicture(size: number, tint: string, drawing: Markup, shadow = true): string {
  // The shadow spans x 20 to 100 and y 93 to 107, so a drawing looks as if it stands on the floor
  // when its lowest edge comes near y 100. Passing false leaves the ellipse out.
  const floor = shadow ? `<ellipse cx="60" cy="100" rx="40" ry="7" fill="#000" opacity="0.07"/>` : ''
  // SVG paints in document order, so the tint has to come first, then the shadow, then the goods
  // on top of both.
  return svgOf(size, size, 120, 120, `<rect width="120" height="120" fill="${tint}"/>${floor}${drawing}`)
}

/** The same drawing as a customer's photo of it: on a wooden table, a little closer. */
export function photoPicture(size: number, drawing: Markup): string {
  // Four strips of 30 units fill the 120-unit height exactly; odd and even indexes take different
  // browns so the boards can be told apart.
  const planks = [0, 30, 60, 90].map((y, i) => `<rect y="${y}" width="120" height="30" fill="${i % 2 ? '#c89563' : '#d3a06d'}"/>`).join('')
  // One grain line runs near the middle of each plank. The t command mirrors the control point
  // before it, so the line bends up over the first 60 units and down over the next 60, reaching
  // the right edge.
  const grain = [14, 44, 74, 104].map((y) => `<path d="M0 ${y} q30 -4 60 0 t60 0" stroke="#b8834f" stroke-width="1.2" fill="none" opacity="0.6"/>`).join('')
  // Moving the centre to the origin, scaling and moving back enlarges the drawing around (60, 60)
  // instead of the corner: a point at y 100 lands at 60 + 40 × 1.12 = 104.8. Table and shadow stay
  // outside the group and keep their size, and parts pushed beyond the box are cut off by it.
  return svgOf(size, size, 120, 120, `${planks}${grain}<ellipse cx="60" cy="100" rx="44" ry="8" fill="#000" opacity="0.15"/><g transform="translate(60 60) scale(1.12) translate(-60 -60)">${drawing}</g>`)
}

// ------------------------------------------------------------------ bowls

export interface BowlOptions {
  /** colour of the bowl */
  bowl?: string
  /** colour of the broth or porridge */
  soup: string
  /** noodles in it */
  noodles?: boolean
  toppings?: Markup
}

/**
 * Counter shared by all calls of bowl in this module. Ids must be unique within one SVG document,
 * so two bowls placed in the same picture need different clip ids. Because of it, the same options
 * give slightly different markup on each call, depending on how many bowls were made before.
 */
let clipSerial = 0

/**
 * Paints from back to front: rim, soup, clipped contents, then the outer wall, which starts at y
 * 50 and covers the front half of the soup. Inside the function, the parameters bowl and toppings
 * hide the module's exports of the same names.
 */
export function bowl({ bowl = '#ffffff', soup, noodles = false, toppings = '' }: BowlOptions): Markup {
  // The counter is raised before it is read, so the first bowl gets bowl1.
  const id = `bowl${++clipSerial}`
  // Six wavy strands, 3 units apart from y 38, with the odd ones moved 6 to the right so the waves
  // don't line up. Each is six waves of 16, or 96 units long, wider than the 86-unit soup; the
  // clip trims the ends.
  const noodleLines = noodles
    ? [0, 1, 2, 3, 4, 5]
        .map((i) => `<path d="M${12 + (i % 2) * 6} ${38 + i * 3} q9 -5 16 0 t16 0 t16 0 t16 0 t16 0 t16 0" stroke="#f7e3a3" stroke-width="3" fill="none" stroke-linecap="round"/>`)
        .join('')
    : ''
  // The clip has the same ellipse as the soup, so nothing floating in it can spill over the rim.
  // Toppings are lifted by 6 because the wall hides everything below y 50: one drawn at y 52 shows
  // at y 46. The foot at the bottom takes the bowl's colour as well.
  return `
    <clipPath id="${id}"><ellipse cx="60" cy="50" rx="43" ry="14"/></clipPath>
    <ellipse cx="60" cy="50" rx="46" ry="16" fill="${bowl}" stroke="#e6e0d6" stroke-width="1.5"/>
    <ellipse cx="60" cy="50" rx="43" ry="14" fill="${soup}"/>
    <g clip-path="url(#${id})">${noodleLines}<g transform="translate(0 -6)">${toppings}</g></g>
    <path d="M14 50 h92 a46 42 0 0 1 -92 0z" fill="${bowl}" stroke="#e6e0d6" stroke-width="1.5"/>
    <path d="M20 62 h80" stroke="#d94f3d" stroke-width="2.5" opacity="0.8"/>
    <path d="M24 68 h72" stroke="#d94f3d" stroke-width="1.2" opacity="0.5"/>
    <rect x="46" y="90" width="28" height="6" rx="3" fill="${bowl}" stroke="#e6e0d6" stroke-width="1.5"/>`
}

/**
 * Ready-made contents for the toppings option of bowl. Their coordinates sit around y 44 to 53,
 * before the lift of 6 that bowl applies; used elsewhere they would appear that much lower. Being
 * plain strings, several can be joined into one.
 */
export const toppings = {
  beef: `<path d="M34 46 q8 -6 16 0 q-8 5 -16 0z" fill="#8a4b2f"/><path d="M52 44 q9 -6 17 1 q-9 5 -17 -1z" fill="#9a5637"/><circle cx="78" cy="47" r="3" fill="#4caf50"/><circle cx="84" cy="50" r="2.5" fill="#66bb6a"/><circle cx="72" cy="51" r="2" fill="#4caf50"/>`,
  eggTomato: `<path d="M34 47 q10 -8 20 0 q-10 6 -20 0z" fill="#ffd54f"/><path d="M58 45 q8 -5 14 1 q-7 5 -14 -1z" fill="#e53935"/><path d="M74 48 q7 -5 13 0 q-6 4 -13 0z" fill="#ef5350"/><circle cx="50" cy="52" r="2" fill="#66bb6a"/>`,
  chili: `<ellipse cx="60" cy="50" rx="26" ry="5" fill="#d84315" opacity="0.75"/><circle cx="44" cy="48" r="2" fill="#b71c1c"/><circle cx="70" cy="47" r="2" fill="#b71c1c"/><circle cx="58" cy="51" r="2.5" fill="#66bb6a"/>`,
  sauce: `<ellipse cx="60" cy="48" rx="18" ry="5" fill="#5d4037"/><rect x="70" y="46" width="14" height="3" rx="1.5" fill="#81c784"/><rect x="38" y="50" width="12" height="3" rx="1.5" fill="#a5d6a7"/>`,
  millet: `<ellipse cx="60" cy="52" rx="38" ry="8" fill="#f9c74f" opacity="0.9"/><circle cx="48" cy="50" r="1.2" fill="#f3a712"/><circle cx="66" cy="53" r="1.2" fill="#f3a712"/><circle cx="74" cy="49" r="1.2" fill="#f3a712"/>`,
}

// ------------------------------------------------------------------ plates

export function plate(food: Markup, rim = '#ffffff'): Markup {
  // Rim first, then the flat middle, centred near y 75, then the food over both. Food is not
  // clipped, so its own coordinates must keep it on the plate, which reaches from x 12 to 108.
  return `<ellipse cx="60" cy="76" rx="48" ry="16" fill="${rim}" stroke="#e5e1da" stroke-width="1.5"/><ellipse cx="60" cy="75" rx="36" ry="10" fill="#f6f3ee"/>${food}`
}

/**
 * Each slice is three discs on one centre: peel, flesh and core. Later entries paint over earlier
 * ones, which lets the slice at (58, 68) overlap its neighbours. The two red dots are added after
 * the join, so they lie on top of the whole pile.
 */
export const cucumbers = plate(
  [[40, 66], [56, 62], [72, 66], [48, 72], [66, 72], [58, 68]]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="8" fill="#7cb342"/><circle cx="${x}" cy="${y}" r="5.5" fill="#dcedc8"/><circle cx="${x}" cy="${y}" r="1.4" fill="#9ccc65"/>`)
    .join('') + `<circle cx="52" cy="60" r="1.6" fill="#e53935"/><circle cx="70" cy="62" r="1.6" fill="#e53935"/>`,
)

/**
 * The back row of three comes before the front row of two, so the front ones overlap it. Each
 * shape starts 12 left of its x and is 24 wide; a curve's peak is half its control height, so the
 * top is 8 above y. The brown line marks the fried base.
 */
export const dumplings = plate(
  [[38, 70], [56, 66], [74, 70], [47, 76], [66, 76]]
    .map(([x, y]) => `<path d="M${x - 12} ${y} q12 -16 24 0 q-12 6 -24 0z" fill="#f1dcae" stroke="#d6b77a" stroke-width="1"/><path d="M${x - 10} ${y} q10 4 20 0" stroke="#c58b3d" stroke-width="2.4" fill="none"/>`)
    .join(''),
)

/**
 * The starting height cycles through 66, 69 and 72 while x moves right by 2 each time, which makes
 * six equal strands look tangled: strand 4 starts at (38, 69). The red and green bits are joined
 * on afterwards so that no noodle covers them.
 */
export const friedNoodles = plate(
  [0, 1, 2, 3, 4, 5].map((i) => `<path d="M${30 + i * 2} ${66 + (i % 3) * 3} q10 -8 20 0 t20 0 t18 0" stroke="#d9a441" stroke-width="3" fill="none" stroke-linecap="round"/>`).join('') +
    `<path d="M46 64 q6 -4 12 0" stroke="#e53935" stroke-width="3" fill="none"/><circle cx="72" cy="66" r="3" fill="#7cb342"/><circle cx="40" cy="72" r="2.5" fill="#7cb342"/>`,
)

/**
 * The third number is a tilt in degrees. Each slice turns around its own centre, so the outer two
 * lean away from the middle one without leaving their places.
 */
export const toastSlices = plate(
  [[40, 66, -12], [60, 64, 0], [80, 66, 12]]
    .map(([x, y, r]) => `<g transform="rotate(${r} ${x} ${y})"><rect x="${x - 10}" y="${y - 10}" width="20" height="20" rx="5" fill="#e3a857"/><rect x="${x - 7}" y="${y - 7}" width="14" height="14" rx="3" fill="#f6d8a0"/><path d="M${x - 5} ${y} h10 M${x} ${y - 5} v10" stroke="#c77f2b" stroke-width="1.2"/></g>`)
    .join(''),
)

// ------------------------------------------------------------------ eggs

export function egg(cx: number, cy: number, shell: string, s = 1, marbled = false): Markup {
  // Two zigzag cracks, one above and one below the centre: for an egg at y 66 and scale 1 they
  // start at y 62 and y 71. They are painted after the highlight, and a plain egg gets none.
  const marks = marbled ? `<path d="M${cx - 6 * s} ${cy - 4 * s} l4 3 l3 -4 l4 5 M${cx - 5 * s} ${cy + 5 * s} l5 -3 l4 3" stroke="#5d4037" stroke-width="${f(1 * s)}" fill="none" opacity="0.6"/>` : ''
  // At scale 1 the shell is 22 wide and 28 high. The highlight sits up and to the left, at (44,
  // 61) for an egg centred on (48, 66), and shrinks along with the shell.
  return `<ellipse cx="${cx}" cy="${cy}" rx="${f(11 * s)}" ry="${f(14 * s)}" fill="${shell}"/><ellipse cx="${f(cx - 4 * s)}" cy="${f(cy - 5 * s)}" rx="${f(3 * s)}" ry="${f(4 * s)}" fill="#fff" opacity="0.35"/>${marks}`
}

/**
 * The centres are 22 apart, exactly twice the shell's radius of 11, so the two eggs touch without
 * overlapping.
 */
export const braisedEggs = plate(egg(48, 66, '#8d5a2b') + egg(70, 66, '#9c6633') + `<path d="M56 76 q4 -4 8 0" stroke="#6d4c41" stroke-width="1.2" fill="none"/>`)
/**
 * The scale of 1 is written out only because marbled comes after it in the argument list.
 */
export const teaEggs = plate(egg(48, 66, '#a47148', 1, true) + egg(70, 66, '#b07d4f', 1, true))

/**
 * Fits a grid of half-size eggs into a tray of fixed size. With zero rows or columns the loops add
 * nothing and an empty tray remains. Up to three rows stay within the tray: the third is centred
 * at y 76 and ends at 83, while the tray ends at 88.
 */
export function eggCarton(rows: number, cols: number, shell = '#f3d9b1'): Markup {
  const w = 84
  // More columns make narrower cells but not smaller eggs. A half-size egg is 11 wide, so seven
  // columns at 12 units each still leave gaps, and eight at 10.5 make neighbours overlap.
  const cell = w / cols
  const eggs: string[] = []
  for (let r = 0; r < rows; r++) {
    // Adding 0.5 puts each egg in the middle of its cell: with five columns a cell is 16.8 wide
    // and the first egg is at 18 + 8.4 = 26.4. Rows go downwards, so a lower row overlaps the one
    // above it.
    for (let c = 0; c < cols; c++) eggs.push(egg(18 + cell * (c + 0.5), 50 + r * 13, shell, 0.5))
  }
  // The eggs come after the tray so that they show in front of it, with the first row standing out
  // above its edge. The paper label comes last and covers whatever eggs lie under it.
  return `<rect x="16" y="54" width="88" height="34" rx="4" fill="#b0a08a"/><rect x="16" y="54" width="88" height="8" fill="#9c8b74"/>${eggs.join('')}<rect x="40" y="68" width="40" height="14" rx="3" fill="#fff" opacity="0.9"/><path d="M46 75 h28" stroke="#e57373" stroke-width="3"/>`
}

// ------------------------------------------------------------------ drinks

export interface CupOptions {
  /**
   * Fill colour of the whole cup body; the other parts are laid over it.
   */
  drink: string
  /** colour of a layer at the bottom (fruit pulp, pearls) */
  bottom?: string
  /**
   * Adds nine dark pearls at fixed places near the bottom; it works with or without a bottom
   * layer.
   */
  pearls?: boolean
  /** slices or bits floating at the top */
  float?: Markup
  /**
   * Colour of the straw, not a switch: a straw is drawn even when this is left out.
   */
  straw?: string
  /**
   * On unless set to false.
   */
  lid?: boolean
  /**
   * Colour of the strip around the middle, which has a white dot on it.
   */
  band?: string
}

/**
 * Works out the optional parts first, each an empty string when not wanted, and then stacks them
 * in one fixed order. A caller's float markup uses the same 120-unit coordinates and is not
 * clipped to the cup, so it has to stay within the walls by itself.
 */
export function cup({ drink, bottom, pearls = false, float = '', straw = '#e53935', lid = true, band = '#4cd37f' }: CupOptions): Markup {
  // The layer repeats the taper of the cup. At y 80 the walls have come in to about x 37.3 and
  // 82.7, hence the start at 37 and the width of 46. If the cup's outline changes, this path has
  // to change with it.
  const layer = bottom ? `<path d="M37 80 h46 l-2.2 14 a4 4 0 0 1 -4 3.4 h-33.6 a4 4 0 0 1 -4 -3.4z" fill="${bottom}"/>` : ''
  // Two rows, centred between y 85 and 92. With a radius of 3.4 the lowest reach 95.4, just above
  // the cup's base at 97.4.
  const balls = pearls ? [[44, 90], [52, 92], [60, 90], [68, 92], [76, 90], [48, 85], [56, 86], [64, 85], [72, 86]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="3.4" fill="#3e2723"/>`).join('') : ''
  // The lid is slightly wider than the cup, and its lower ring, from y 33 to 37, covers the open
  // top edge at y 36.
  const cover = lid ? `<path d="M30 34 h60 l-2 -6 a4 4 0 0 0 -4 -3 h-48 a4 4 0 0 0 -4 3z" fill="#ffffff" opacity="0.95"/><rect x="28" y="33" width="64" height="4" rx="2" fill="#e0e0e0"/>` : ''
  // The straw is painted first so that the cup hides its lower end and the lid seems to close
  // around it. The cup outline is then repeated in faint white over the contents, which puts them
  // behind the plastic; band, dot and lid stay in front of that film.
  return `
    <path d="M64 6 l-4 30" stroke="${straw}" stroke-width="5" stroke-linecap="round"/>
    <path d="M32 36 h56 l-7 58 a4 4 0 0 1 -4 3.4 h-34 a4 4 0 0 1 -4 -3.4z" fill="${drink}"/>
    ${layer}${balls}${float}
    <path d="M32 36 h56 l-7 58 a4 4 0 0 1 -4 3.4 h-34 a4 4 0 0 1 -4 -3.4z" fill="#fff" opacity="0.12"/>
    <path d="M38 40 l5 50" stroke="#fff" stroke-width="3" opacity="0.35" stroke-linecap="round"/>
    <rect x="34" y="54" width="52" height="12" fill="${band}" opacity="0.9"/>
    <circle cx="60" cy="60" r="4" fill="#fff" opacity="0.9"/>
    ${cover}`
}

/**
 * The accent colours both the swoosh and the lettering, so it has to stand out against the body.
 * The label is centred on x 60 and neither wraps nor shrinks, so it must be short enough for a can
 * 44 units wide.
 */
export function can(body: string, label: string, accent = '#ffffff'): Markup {
  return `
    <rect x="38" y="22" width="44" height="76" rx="8" fill="${body}"/>
    <rect x="40" y="18" width="40" height="8" rx="3" fill="#cfd8dc"/>
    <rect x="40" y="94" width="40" height="6" rx="3" fill="#b0bec5"/>
    <path d="M40 52 q20 -12 40 0 v14 q-20 -12 -40 0z" fill="${accent}" opacity="0.9"/>
    <rect x="44" y="30" width="5" height="58" rx="2.5" fill="#fff" opacity="0.25"/>
    <text x="60" y="84" font-size="9" font-weight="700" text-anchor="middle" fill="${accent}" font-family="sans-serif">${label}</text>`
}

/**
 * The liquid colour falls back to body, which works because default values are worked out from
 * left to right. The bottle's shape is filled with liquid, so body shows only when no liquid is
 * passed. The lettering is white and needs a darker label colour behind it.
 */
export function bottle(body: string, cap: string, label: string, labelText = '', liquid = body): Markup {
  return `
    <rect x="52" y="8" width="16" height="10" rx="2" fill="${cap}"/>
    <path d="M53 18 h14 v8 q14 8 14 22 v44 a6 6 0 0 1 -6 6 h-30 a6 6 0 0 1 -6 -6 v-44 q0 -14 14 -22z" fill="${liquid}" opacity="0.92"/>
    <path d="M39 56 h42 v26 h-42z" fill="${label}"/>
    <text x="60" y="73" font-size="9" font-weight="700" text-anchor="middle" fill="#fff" font-family="sans-serif">${labelText}</text>
    <rect x="44" y="30" width="5" height="60" rx="2.5" fill="#fff" opacity="0.3"/>`
}

/**
 * The handle comes first so that the glass covers its ends. The foam comes last and hides the top
 * edge of the glass.
 */
export const beerMug = `
  <path d="M86 44 h8 a10 10 0 0 1 10 10 v14 a10 10 0 0 1 -10 10 h-8" stroke="#e0c07a" stroke-width="6" fill="none"/>
  <rect x="30" y="36" width="58" height="62" rx="8" fill="#f5b82e"/>
  <rect x="30" y="36" width="58" height="62" rx="8" fill="none" stroke="#e0c07a" stroke-width="3"/>
  <circle cx="44" cy="62" r="2" fill="#fff3c4"/><circle cx="56" cy="74" r="1.6" fill="#fff3c4"/><circle cx="70" cy="58" r="2.2" fill="#fff3c4"/><circle cx="74" cy="84" r="1.4" fill="#fff3c4"/>
  <path d="M28 38 q4 -14 16 -10 q6 -10 16 -4 q10 -8 18 2 q12 -2 12 12 q-30 6 -62 0z" fill="#fffdf5"/>`

// ------------------------------------------------------------------ fruit

export const watermelon = `
  <path d="M16 58 a44 44 0 0 0 88 0z" fill="#2e7d32"/>
  <path d="M21 58 a39 39 0 0 0 78 0z" fill="#c5e1a5"/>
  <path d="M25 58 a35 35 0 0 0 70 0z" fill="#ef5350"/>
  ${[[40, 68], [52, 76], [60, 66], [68, 76], [80, 68], [60, 84], [46, 62], [74, 62]].map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="1.6" ry="2.6" fill="#212121"/>`).join('')}`

/**
 * Berries are listed roughly from top to bottom in narrowing rows, each painted over the ones
 * before it. They come after the stalk, so the top row covers its lower end. The small white disc
 * is moved 2.5 up and left to look like light from that side.
 */
export const grapes = `
  <path d="M60 18 q2 8 0 14" stroke="#6d4c41" stroke-width="3" fill="none"/>
  <path d="M62 22 q14 -10 24 -2 q-12 8 -24 2z" fill="#7cb342"/>
  ${[[44, 40], [58, 38], [72, 40], [50, 52], [64, 52], [78, 52], [42, 54], [56, 64], [70, 64], [48, 74], [62, 76], [56, 87]]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="8" fill="#9ccc65"/><circle cx="${x - 2.5}" cy="${y - 2.5}" r="2.2" fill="#fff" opacity="0.5"/>`)
    .join('')}`

/**
 * The stalk is turned around (29, 38), the middle of its own rectangle, so it tilts without moving
 * away from the fruit.
 */
export const bananas = `
  <path d="M26 46 q30 50 74 20 q-6 -4 -10 -2 q-34 22 -58 -22z" fill="#fdd835"/>
  <path d="M30 40 q24 52 70 30 q-4 -6 -10 -4 q-32 18 -54 -30z" fill="#ffeb3b"/>
  <path d="M34 34 q20 50 64 36" stroke="#f9a825" stroke-width="2" fill="none"/>
  <rect x="24" y="34" width="10" height="8" rx="2" transform="rotate(-30 29 38)" fill="#6d4c41"/>`

/**
 * Places 26 spikes evenly around the fruit, alternating between radius 26 and 32 so that the edge
 * looks jagged. The factors 0.95 and 0.9 flatten the circle to suit the oval body. Spike 0 is
 * centred at x 60 + 26 × 0.95 = 84.7, and spike 13, opposite it, at 60 - 32 × 0.95 = 29.6. Six
 * more fill the middle.
 */
export const durian = `
  <ellipse cx="60" cy="62" rx="34" ry="32" fill="#9e9d24"/>
  ${Array.from({ length: 26 }, (_, i) => {
    const a = (i / 26) * Math.PI * 2
    const r = 26 + (i % 2) * 6
    const x = 60 + Math.cos(a) * r * 0.95
    const y = 62 + Math.sin(a) * r * 0.9
    return `<path d="M${f(x - 3)} ${f(y + 2)} l3 -7 l3 7z" fill="#827717"/>`
  }).join('')}
  ${[[50, 52], [66, 50], [58, 66], [44, 68], [72, 68], [60, 80]].map(([x, y]) => `<path d="M${x - 3} ${y + 2} l3 -7 l3 7z" fill="#827717"/>`).join('')}
  <path d="M60 30 v-12" stroke="#5d4037" stroke-width="4" stroke-linecap="round"/>`

/**
 * Mixing numbers and colours in one list makes each entry a string or a number to TypeScript, so
 * values are passed through Number before arithmetic. Each stem ends at x 66, near the leaf: the
 * first starts at (44, 62) and goes 22 right and 46 up to (66, 16).
 */
export const cherries = [
  [44, 72, '#b71c1c'],
  [62, 80, '#c62828'],
  [78, 70, '#ad1457'],
]
  .map(([x, y, c]) => `<path d="M${x} ${Number(y) - 10} q${66 - Number(x)} -34 ${66 - Number(x)} -46" stroke="#558b2f" stroke-width="2.2" fill="none"/><circle cx="${x}" cy="${y}" r="12" fill="${c}"/><circle cx="${Number(x) - 4}" cy="${Number(y) - 4}" r="3" fill="#fff" opacity="0.45"/>`)
  .join('') + `<path d="M66 26 q10 -10 20 -4 q-10 8 -20 4z" fill="#7cb342"/>`

/**
 * Twelve seeds stand on a ring of radius 12, between the pale core of radius 8 and the skin. A
 * seed is taller than wide, so turning it by its angle plus 90 degrees points it at the centre:
 * seed 0, at (86, 66), is turned 90 degrees and lies flat.
 */
export const kiwis = `
  <ellipse cx="42" cy="64" rx="22" ry="20" fill="#8d6e63"/>
  <circle cx="74" cy="66" r="24" fill="#8d6e63"/>
  <circle cx="74" cy="66" r="21" fill="#9ccc65"/>
  <circle cx="74" cy="66" r="8" fill="#f1f8e9"/>
  ${Array.from({ length: 12 }, (_, i) => {
    const a = (i / 12) * Math.PI * 2
    return `<ellipse cx="${f(74 + Math.cos(a) * 12)}" cy="${f(66 + Math.sin(a) * 12)}" rx="1.2" ry="2.2" transform="rotate(${f((a * 180) / Math.PI + 90)} ${f(74 + Math.cos(a) * 12)} ${f(66 + Math.sin(a) * 12)})" fill="#212121"/>`
  }).join('')}`

export function citrus(colour: string, n = 3): Markup {
  // The count takes spots from the front of the list, so fewer fruits keep the same places. More
  // than four still gives four, and zero leaves just the leaf.
  const spots = [[40, 66], [76, 68], [58, 52], [58, 78]].slice(0, n)
  return spots
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="17" fill="${colour}"/><circle cx="${x - 5}" cy="${y - 5}" r="4" fill="#fff" opacity="0.35"/><circle cx="${x}" cy="${y - 15}" r="2" fill="#8d6e63"/>`)
    .join('') + `<path d="M58 36 q10 -10 20 -4 q-10 8 -20 4z" fill="#43a047"/>`
}

export const fruitBox = `
  <rect x="18" y="40" width="84" height="54" rx="8" fill="#ffffff" stroke="#dfe6e9" stroke-width="2"/>
  <rect x="22" y="44" width="76" height="46" rx="6" fill="#f1f8e9"/>
  <path d="M26 82 a14 14 0 0 1 28 0z" fill="#ef5350"/><path d="M28 82 a12 12 0 0 1 24 0" fill="none" stroke="#c5e1a5" stroke-width="2"/>
  <circle cx="68" cy="62" r="10" fill="#9ccc65"/><circle cx="68" cy="62" r="4" fill="#f1f8e9"/>
  <rect x="40" y="52" width="14" height="12" rx="3" fill="#ffca28"/>
  <circle cx="84" cy="76" r="8" fill="#7e57c2"/><circle cx="78" cy="84" r="6" fill="#9575cd"/>
  <circle cx="86" cy="56" r="6" fill="#ff8a65"/>
  <path d="M14 40 h92" stroke="#b2dfdb" stroke-width="3" stroke-linecap="round"/>`

// ------------------------------------------------------------------ bakery

export const toastLoaf = `
  <path d="M22 58 q0 -26 22 -26 q8 -8 16 0 q8 -8 16 0 q22 0 22 26 v32 a6 6 0 0 1 -6 6 h-64 a6 6 0 0 1 -6 -6z" fill="#c9823b"/>
  <path d="M28 60 q0 -20 18 -20 q6 -6 14 0 q8 -6 14 0 q18 0 18 20 v28 h-64z" fill="#f3d6a2"/>
  ${[[40, 66], [56, 74], [70, 62], [78, 80], [46, 84]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="1.6" fill="#c9823b" opacity="0.6"/>`).join('')}`

export const croissant = `
  <path d="M18 72 q8 -36 42 -38 q34 2 42 38 q-10 8 -18 2 q-8 -26 -24 -26 q-16 0 -24 26 q-8 6 -18 -2z" fill="#e0a044"/>
  <path d="M36 74 q4 -30 24 -32 q20 2 24 32 q-12 10 -24 10 q-12 0 -24 -10z" fill="#edb45a"/>
  <path d="M44 50 q6 10 4 26 M60 44 v34 M76 50 q-6 10 -4 26" stroke="#b5762b" stroke-width="2" fill="none"/>`

/**
 * Each roll gets six short flecks, 4 units apart: for the one at (36, 64) they start at x 24 and
 * end with the one at x 44. The cream line is painted last, across the front.
 */
export const rollCakes = [[36, 64], [62, 58], [84, 68], [52, 80]]
  .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="15" ry="12" fill="#f2c57c"/><ellipse cx="${x}" cy="${y}" rx="15" ry="12" fill="none" stroke="#e8a94f" stroke-width="2"/>${[0, 1, 2, 3, 4, 5].map((k) => `<path d="M${x - 12 + k * 4} ${y - 8} l2 3" stroke="#8d6e63" stroke-width="1.4"/>`).join('')}<path d="M${x - 12} ${y + 2} q12 6 24 0" stroke="#fff8e1" stroke-width="3" fill="none"/>`)
  .join('')

/**
 * The default colours give a pale cake with red fruit. Each fruit is 12 wide and they stand 18
 * apart; the candle at x 58 to 62 fits between the second and the third.
 */
export function cake(cream = '#fff8f0', fruit = '#e53935'): Markup {
  return `
    <rect x="20" y="52" width="80" height="40" rx="8" fill="${cream}" stroke="#f0dccb" stroke-width="2"/>
    <rect x="20" y="70" width="80" height="5" fill="#f8bbd0"/>
    <path d="M20 58 q10 8 20 0 t20 0 t20 0 t20 0" fill="none" stroke="#f8bbd0" stroke-width="4"/>
    ${[34, 52, 70, 88].map((x) => `<path d="M${x} 40 q-7 4 -6 10 q6 5 12 0 q1 -6 -6 -10z" fill="${fruit}"/><path d="M${x - 3} 40 h6" stroke="#43a047" stroke-width="2.4"/>`).join('')}
    <rect x="58" y="24" width="4" height="16" rx="2" fill="#64b5f6"/><path d="M60 16 q4 4 0 8 q-4 -4 0 -8z" fill="#ffb300"/>`
}

/**
 * The first path is the whole cut face, and the darker bands are painted over it. Each band rises
 * by the same 6 units over the width of 76 as the face does, which keeps the layers parallel; a
 * change of slope has to be made in all of them.
 */
export const tiramisu = `
  <path d="M22 50 l76 -6 v44 l-76 6z" fill="#f5e6cc"/>
  <path d="M22 50 l76 -6 v8 l-76 6z" fill="#6d4c41"/>
  <path d="M22 68 l76 -6 v6 l-76 6z" fill="#a1887f"/>
  <path d="M22 82 l76 -6 v6 l-76 6z" fill="#8d6e63"/>
  <path d="M22 50 l76 -6 l-14 -6 l-76 6z" fill="#5d4037"/>`

/**
 * The filling is centred 2 above the pastry, which leaves 6 units of crust in front but only 2
 * behind, so the tart is seen from slightly above. The front tart is listed last to overlap the
 * others.
 */
export const eggTarts = [[40, 62], [78, 62], [59, 80]]
  .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="20" ry="12" fill="#d9903d"/><ellipse cx="${x}" cy="${y - 2}" rx="15" ry="8" fill="#ffd54f"/><ellipse cx="${x + 3}" cy="${y - 3}" rx="6" ry="3" fill="#e6a23c" opacity="0.7"/>`)
  .join('')

export const mangoCrepe = plate(`<path d="M30 72 q0 -22 30 -22 q30 0 30 22z" fill="#fff59d"/><path d="M36 72 q0 -16 24 -16 q24 0 24 16" fill="#fffde7"/><rect x="50" y="56" width="20" height="12" rx="3" fill="#ffb300"/>`)

// ------------------------------------------------------------------ packets and boxes

export function chipsBag(colour: string, accent: string): Markup {
  // The sides step in by 4 just below the top edge and again at the bottom, like pinched seals,
  // and the zigzag line marks the crimped top. The accent oval lies under the chips and needs to
  // contrast with the bag.
  return `
    <path d="M30 22 h60 l-4 8 l4 60 l-4 8 h-52 l-4 -8 l4 -60z" fill="${colour}"/>
    <path d="M30 22 l4 4 l4 -4 l4 4 l4 -4 l4 4 l4 -4 l4 4 l4 -4 l4 4 l4 -4 l4 4 l4 -4 l4 4 l4 -4 l4 4" stroke="#fff" stroke-width="1" fill="none" opacity="0.6"/>
    <ellipse cx="60" cy="62" rx="22" ry="16" fill="${accent}"/>
    <path d="M46 60 q6 -8 12 0 q-6 6 -12 0z M60 66 q6 -8 12 0 q-6 6 -12 0z" fill="#ffe082"/>
    <rect x="40" y="32" width="40" height="10" rx="5" fill="#fff"/>`
}

/**
 * Lays twelve squares in three rows of four on the bar: row 1, column 2 starts at (62, 54). The
 * red wrapper comes afterwards with a slanted edge, so it covers the right-hand squares and the
 * bar looks half unwrapped.
 */
export const chocolate = `
  <rect x="20" y="34" width="80" height="52" rx="6" fill="#5d4037"/>
  ${[0, 1, 2].map((r) => [0, 1, 2, 3].map((c) => `<rect x="${26 + c * 18}" y="${40 + r * 14}" width="14" height="10" rx="2" fill="#6d4c41" stroke="#4e342e" stroke-width="1"/>`).join('')).join('')}
  <path d="M60 34 h40 v52 h-28z" fill="#b71c1c"/>
  <path d="M66 34 l-6 52" stroke="#ffd54f" stroke-width="3"/>`

/**
 * Stacks packs upwards from the bottom. It expects at least one pack, because the loose tissue at
 * the end is placed from the top pack whatever the count; six packs or more would run over the top
 * of the box.
 */
export function tissuePack(colour: string, n = 3): Markup {
  return Array.from({ length: n }, (_, i) => {
    // Packs are 20 high but only 16 apart, so each covers the top 4 units of the one below. Three
    // packs start at y 74, 58 and 42.
    const y = 74 - i * 16
    // Each higher pack starts 2 further right and is 4 narrower, which keeps the stack centred on
    // x 60. Even ones take the given colour and odd ones are white.
    return `<rect x="${22 + i * 2}" y="${y}" width="${76 - i * 4}" height="20" rx="6" fill="${i % 2 ? '#ffffff' : colour}" stroke="#e0e0e0" stroke-width="1"/><ellipse cx="60" cy="${y + 4}" rx="14" ry="3" fill="#fafafa" stroke="#ddd"/>`
  }).join('') + `<path d="M52 ${74 - (n - 1) * 16 + 4} q8 -12 16 0" fill="#fff" stroke="#ddd"/>`
}

export function medicineBox(colour: string, text: string): Markup {
  // Top, side and front share their edges: the back edge is offset by 14 right and 12 up on both
  // slanted faces. Moving one face alone would open a gap. The text is centred on x 54, the middle
  // of the front, not of the whole picture.
  return `
    <path d="M24 44 l14 -12 h60 l-14 12z" fill="#e0e0e0"/>
    <path d="M84 44 l14 -12 v46 l-14 12z" fill="#bdbdbd"/>
    <rect x="24" y="44" width="60" height="46" rx="2" fill="#ffffff" stroke="#e0e0e0"/>
    <rect x="24" y="44" width="60" height="12" fill="${colour}"/>
    <rect x="46" y="62" width="16" height="16" rx="2" fill="${colour}" opacity="0.2"/>
    <path d="M54 64 v12 M48 70 h12" stroke="${colour}" stroke-width="3.4" stroke-linecap="round"/>
    <text x="54" y="87" font-size="7" text-anchor="middle" fill="#546e7a" font-family="sans-serif">${text}</text>`
}

/**
 * The capsule is a full red pill with a white half laid over it from its midpoint at x 96. Both
 * are in one rotated group, so the halves stay aligned, and the group comes after the box to lie
 * in front of its corner.
 */
export const capsules = `${medicineBox('#1e88e5', '缓释胶囊')}<g transform="rotate(-30 96 88)"><rect x="84" y="82" width="24" height="10" rx="5" fill="#e53935"/><rect x="96" y="82" width="12" height="10" rx="5" fill="#fff" stroke="#ddd"/></g>`

export const masks = `
  <rect x="18" y="50" width="84" height="40" rx="4" fill="#42a5f5"/>
  <rect x="18" y="50" width="84" height="10" fill="#1e88e5"/>
  <path d="M38 66 q22 -8 44 0 v12 q-22 8 -44 0z" fill="#e3f2fd"/>
  <path d="M38 70 q22 -6 44 0 M38 74 q22 -6 44 0" stroke="#90caf9" stroke-width="1.2" fill="none"/>
  <path d="M38 68 q-8 4 0 10 M82 68 q8 4 0 10" stroke="#e3f2fd" stroke-width="2" fill="none"/>`

export const wipes = `
  <rect x="20" y="42" width="80" height="48" rx="14" fill="#4db6ac"/>
  <rect x="38" y="42" width="44" height="16" rx="6" fill="#00897b"/>
  <path d="M52 46 q8 -16 16 0" fill="#fff" stroke="#e0f2f1"/>
  <circle cx="60" cy="74" r="8" fill="#e0f2f1"/><path d="M60 68 v12 M54 74 h12" stroke="#00897b" stroke-width="2.6"/>`

/**
 * The parts inside the group are drawn upright and turned together by 35 degrees, so the display
 * and its digits tilt with the case. The grey shape behind them has the same rotation on its own;
 * the two angles need to stay equal.
 */
export const thermometer = `
  <rect x="26" y="30" width="26" height="60" rx="13" fill="#eceff1" transform="rotate(35 60 60)"/>
  <g transform="rotate(35 60 60)">
    <rect x="34" y="14" width="52" height="30" rx="10" fill="#ffffff" stroke="#cfd8dc" stroke-width="2"/>
    <rect x="40" y="20" width="40" height="18" rx="4" fill="#80deea"/>
    <text x="60" y="33" font-size="11" font-weight="700" text-anchor="middle" fill="#006064" font-family="sans-serif">36.5</text>
    <path d="M50 44 h20 l-6 56 a4 4 0 0 1 -8 0z" fill="#ffffff" stroke="#cfd8dc" stroke-width="2"/>
    <circle cx="60" cy="76" r="4" fill="#26c6da"/>
  </g>`

export function sack(colour: string, text: string): Markup {
  // The text is centred in a badge 48 units wide. Full-width characters at size 12 take 12 units
  // each, so two use half of it and four would fill it edge to edge.
  return `
    <path d="M30 30 q30 -8 60 0 l6 58 q-36 10 -72 0z" fill="#f5f0e6" stroke="#d7ccc8" stroke-width="2"/>
    <path d="M30 30 q-4 -6 2 -10 q4 4 6 8 M90 30 q4 -6 -2 -10 q-4 4 -6 8" fill="#efebe9" stroke="#d7ccc8"/>
    <rect x="36" y="48" width="48" height="26" rx="4" fill="${colour}"/>
    <text x="60" y="66" font-size="12" font-weight="700" text-anchor="middle" fill="#fff" font-family="sans-serif">${text}</text>
    <path d="M44 82 q16 4 32 0" stroke="#bcaaa4" stroke-width="2" fill="none"/>`
}

export function jug(colour: string, label: string, text: string, x = 60, s = 1): Markup {
  // The jug's centre goes to (x, 60) and the jug is scaled around it, so several can stand side by
  // side. With x 30 and scale 0.5, the point (40, 24) moves to (20, 42). The defaults leave the
  // drawing where it is. The handle comes first so that the body covers its lower end.
  return `<g transform="translate(${x} 60) scale(${s}) translate(-60 -60)">
    <path d="M66 22 h14 a10 10 0 0 1 10 10 v10" stroke="${colour}" stroke-width="5" fill="none"/>
    <rect x="44" y="14" width="16" height="10" rx="2" fill="#c62828"/>
    <path d="M40 24 h24 q20 6 20 26 v40 a6 6 0 0 1 -6 6 h-38 a6 6 0 0 1 -6 -6 v-54 a12 12 0 0 1 6 -12z" fill="${colour}"/>
    <rect x="38" y="54" width="44" height="24" rx="3" fill="${label}"/>
    <text x="60" y="70" font-size="9" font-weight="700" text-anchor="middle" fill="#fff" font-family="sans-serif">${text}</text>
  </g>`
}

export function carton(colour: string, text: string, inner: Markup = ''): Markup {
  // The faces join along shared edges, offset by 16 right and 14 up. The extra inner markup goes
  // last, over the box and its label, in plain 120-unit coordinates and without clipping.
  return `
    <path d="M18 42 l16 -14 h68 l-16 14z" fill="#d7b98e"/>
    <path d="M86 42 l16 -14 v50 l-16 14z" fill="#b8965f"/>
    <rect x="18" y="42" width="68" height="50" fill="#c8a471"/>
    <rect x="18" y="58" width="68" height="6" fill="#a98550" opacity="0.6"/>
    <rect x="26" y="68" width="52" height="18" rx="3" fill="${colour}"/>
    <text x="52" y="81" font-size="10" font-weight="700" text-anchor="middle" fill="#fff" font-family="sans-serif">${text}</text>
    ${inner}`
}

/**
 * Here y is the middle of a roll, with the top ellipse 14 above it. The front pair comes last: a
 * front roll starts at y 66 and covers the lower part of the back ones, which reach y 74 or 70.
 */
export const toiletRolls = [[36, 60], [60, 56], [84, 60], [48, 80], [72, 80]]
  .map(([x, y]) => `<rect x="${x - 13}" y="${y - 14}" width="26" height="28" rx="4" fill="#ffffff" stroke="#e0e0e0"/><ellipse cx="${x}" cy="${y - 14}" rx="13" ry="4" fill="#fafafa" stroke="#e0e0e0"/><ellipse cx="${x}" cy="${y - 14}" rx="4" ry="1.5" fill="#bdbdbd"/>`)
  .join('')

// ------------------------------------------------------------------ flowers and plants

export function bouquet(petal: string, centre: string, kind: 'rose' | 'sunflower' | 'carnation', wrap = '#f8bbd0'): Markup {
  // The five flower heads are built in advance as one string, since they have to go in the middle
  // of the final stack. The lower two are listed last and so stand in front.
  const heads = [[44, 40], [60, 32], [76, 40], [52, 52], [68, 52]]
    .map(([x, y]) => {
      // Each petal is drawn 9 above the centre and turned around it in steps of 30 degrees, and
      // twelve of them close the circle. The seed disc is added after the petals to cover their
      // inner ends.
      if (kind === 'sunflower')
        return Array.from({ length: 12 }, (_, i) => `<ellipse cx="${x}" cy="${y - 9}" rx="3" ry="6" fill="${petal}" transform="rotate(${i * 30} ${x} ${y})"/>`).join('') + `<circle cx="${x}" cy="${y}" r="6" fill="${centre}"/>`
      // Two wavy lines in the centre colour make the ruffles; the upper one is shorter so that it
      // stays inside the round head.
      if (kind === 'carnation')
        return `<circle cx="${x}" cy="${y}" r="9" fill="${petal}"/><path d="M${x - 9} ${y} q3 -4 6 0 t6 0 t6 0" stroke="${centre}" stroke-width="1.4" fill="none"/><path d="M${x - 7} ${y - 4} q3 -4 6 0 t6 0" stroke="${centre}" stroke-width="1.2" fill="none"/>`
      // What is left of the three kinds is the rose, a disc with a spiral line. A new kind added
      // to the type would be drawn this way too until it got its own branch.
      return `<circle cx="${x}" cy="${y}" r="9" fill="${petal}"/><path d="M${x - 4} ${y - 1} a4 4 0 1 1 4 4 a2.4 2.4 0 1 1 -1 -3" stroke="${centre}" stroke-width="1.6" fill="none"/>`
    })
    .join('')
  // Stems and leaves go behind the heads, and the paper goes in front, gathering the bunch. The
  // ribbon lies over the paper and has a fixed colour.
  return `
    <path d="M48 60 l12 40 l12 -40" fill="#66bb6a"/>
    <path d="M40 56 q-8 -6 -10 -14 q8 2 12 10z M80 56 q8 -6 10 -14 q-8 2 -12 10z" fill="#43a047"/>
    ${heads}
    <path d="M32 58 l28 46 l28 -46 l-10 6 l-18 -4 l-18 4z" fill="${wrap}"/>
    <path d="M52 86 l8 6 l8 -6" stroke="#e91e63" stroke-width="3" fill="none"/>`
}

/**
 * The third number is how far a leaf leans, in degrees. Leaf and vein turn around the same point,
 * the leaf's base, so the vein stays in the middle. The pot comes first, which lets the leaning
 * leaves hang in front of it.
 */
export const pothos = `
  <path d="M36 70 h48 l-6 28 h-36z" fill="#ffffff" stroke="#e0e0e0" stroke-width="2"/>
  <rect x="33" y="66" width="54" height="8" rx="2" fill="#eceff1"/>
  ${[[40, 54, -30], [56, 44, -10], [72, 50, 20], [84, 62, 50], [30, 66, -60], [62, 30, 5], [46, 34, -25]]
    .map(([x, y, r]) => `<path d="M${x} ${y} q-10 -10 0 -18 q10 8 0 18z" fill="#43a047" transform="rotate(${r} ${x} ${y})"/><path d="M${x} ${y} l0 -14" stroke="#a5d6a7" stroke-width="1" transform="rotate(${r} ${x} ${y})"/>`)
    .join('')}`

/**
 * Each plant is a ring of eight leaves in steps of 45 degrees with a disc over the middle. As the
 * entries also hold a colour, y has to go through Number before the subtraction.
 */
export const succulents = `
  <rect x="24" y="72" width="72" height="24" rx="6" fill="#a1887f"/>
  <rect x="22" y="68" width="76" height="8" rx="3" fill="#8d6e63"/>
  ${[[40, 62, '#81c784'], [60, 58, '#aed581'], [80, 62, '#4db6ac']]
    .map(([x, y, c]) => Array.from({ length: 8 }, (_, i) => `<ellipse cx="${x}" cy="${Number(y) - 8}" rx="4" ry="9" fill="${c}" transform="rotate(${i * 45} ${x} ${y})"/>`).join('') + `<circle cx="${x}" cy="${y}" r="4" fill="#c5e1a5"/>`)
    .join('')}`

// ------------------------------------------------------------------ barbecue

export function skewers(meat: string, bits: string, n = 3): Markup {
  return Array.from({ length: n }, (_, i) => {
    // Sticks stand 20 apart from x 40, so three are centred on the picture. Other counts still
    // start at 40: two sit left of centre, and a fifth would be at x 120, on the edge.
    const x = 40 + i * 20
    // Pieces alternate from the top, beginning with meat at y 30, then bits at 44, meat at 58 and
    // bits at 72.
    const cubes = [0, 1, 2, 3].map((k) => `<rect x="${x - 7}" y="${30 + k * 14}" width="14" height="12" rx="3" fill="${k % 2 ? bits : meat}"/>`).join('')
    // The middle one of three stays upright and its neighbours lean 10 degrees each way; a fourth
    // would lean 20. The stick is painted before the pieces so that it seems to run through them.
    return `<g transform="rotate(${(i - 1) * 10} ${x} 60)"><path d="M${x} 18 v84" stroke="#d7a86e" stroke-width="3" stroke-linecap="round"/>${cubes}<circle cx="${x - 3}" cy="40" r="1" fill="#fff3e0"/><circle cx="${x + 2}" cy="62" r="1" fill="#fff3e0"/></g>`
  }).join('')
}

/**
 * The two wings are one shape turned 20 degrees in opposite directions, each around its own point.
 * The yellow specks lie outside the rotated groups, in plain plate coordinates.
 */
export const wings = plate(
  [[44, 66, -20], [74, 66, 20]]
    .map(([x, y, r]) => `<g transform="rotate(${r} ${x} ${y})"><path d="M${x - 16} ${y} q4 -16 18 -14 q16 2 14 16 q-2 10 -16 8 q-14 0 -16 -10z" fill="#c1602a"/><path d="M${x - 8} ${y - 4} q6 -4 12 0" stroke="#8d3a14" stroke-width="2" fill="none"/></g>`)
    .join('') + `<circle cx="58" cy="60" r="1.5" fill="#fdd835"/><circle cx="64" cy="72" r="1.5" fill="#fdd835"/>`,
)

// ------------------------------------------------------------------ breakfast

export function buns(dot: string, n = 3): Markup {
  // The two lower buns come first and the third goes on top of them, between the two, so a count
  // of 1 or 2 drops the top one first. Counts above 3 add nothing. The board is painted last and
  // covers the bottoms of the lower buns, which end at y 78.
  return [[38, 68], [82, 68], [60, 56]].slice(0, n)
    .map(([x, y]) => `<path d="M${x - 20} ${y + 10} q0 -26 20 -26 q20 0 20 26z" fill="#fffaf0" stroke="#efe4d2" stroke-width="1.5"/><path d="M${x - 8} ${y - 8} q8 -8 16 0 M${x - 4} ${y - 12} q4 -4 8 0" stroke="#e6dccb" stroke-width="1.5" fill="none"/><circle cx="${x}" cy="${y - 12}" r="2.4" fill="${dot}"/>`)
    .join('') + `<rect x="14" y="76" width="92" height="8" rx="4" fill="#d7ccc8"/>`
}

/**
 * The inner shape leaves a darker edge showing around it. The yellow stripe and the red filling
 * are painted after the spring onion dots and may cover some of them.
 */
export const pancake = `
  <path d="M18 60 q42 -30 84 0 q-42 40 -84 0z" fill="#e8b86a"/>
  <path d="M24 60 q36 -24 72 0 q-36 32 -72 0z" fill="#f5d08a"/>
  ${[[40, 56], [58, 52], [74, 58], [50, 66], [68, 68]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="2.2" fill="#7cb342"/>`).join('')}
  <path d="M36 64 q24 -10 48 0" stroke="#ffd54f" stroke-width="6" fill="none" opacity="0.8"/>
  <rect x="44" y="58" width="32" height="6" rx="3" fill="#e57373"/>`

/**
 * Neither bottom nor pearls is set, so the cup holds one plain colour, and the lid stays on by
 * default.
 */
export const soyMilk = cup({ drink: '#fff6dc', straw: '#8d6e63', band: '#a1887f', float: '' })

// ------------------------------------------------------------------ vegetables and meat

export function leafy(leaf: string, stem: string): Markup {
  // Five copies of one leaf fan out around (60, 96), where they are tied. The second number lifts
  // the base, by 6 for the middle leaf, so that it stands tallest. The bases lie between y 90 and
  // 96, and the tie from 86 to 98 comes last to hide them.
  return `
    ${[[-26, 0], [-12, -4], [0, -6], [12, -4], [26, 0]]
      .map(([r, dy]) => `<path d="M60 ${96 + dy} q-22 -30 -10 -70 q10 -8 20 0 q12 40 -10 70z" fill="${leaf}" transform="rotate(${r} 60 96)"/><path d="M60 ${96 + dy} q-4 -30 0 -62" stroke="${stem}" stroke-width="3" fill="none" transform="rotate(${r} 60 96)"/>`)
      .join('')}
    <rect x="52" y="86" width="16" height="12" rx="4" fill="${stem}"/>`
}

/**
 * The last two numbers are the radii. The eyes sit at fixed distances of at most 6 from the
 * centre, close enough to stay inside the smallest potato, which is 18 by 12.
 */
export const potatoes = [[42, 68, 20, 15], [74, 64, 22, 17], [60, 82, 18, 12]]
  .map(([x, y, rx, ry]) => `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="#c9a26b"/><circle cx="${x - 6}" cy="${y - 3}" r="1.6" fill="#8d6e63"/><circle cx="${x + 6}" cy="${y + 3}" r="1.4" fill="#8d6e63"/><circle cx="${x + 2}" cy="${y - 6}" r="1.2" fill="#8d6e63"/>`)
  .join('')

/**
 * The first number is the tilt, the second the x. All three turn around the middle of the picture,
 * not around themselves, which spreads the tops and brings the tips together: the left one's tip
 * moves from (50, 96) to about (61.6, 97.3), beside the middle tip at (60, 96).
 */
export const carrots = [[-18, 50], [0, 60], [18, 70]]
  .map(([r, x]) => `<g transform="rotate(${r} 60 60)"><path d="M${x - 9} 34 h18 l-9 62z" fill="#fb8c00"/><path d="M${x - 6} 46 h5 M${x + 1} 58 h5 M${x - 3} 70 h4" stroke="#e65100" stroke-width="1.6"/><path d="M${x} 34 q-8 -14 -4 -20 q4 8 4 20 q2 -14 8 -18 q0 10 -8 18" fill="#43a047"/></g>`)
  .join('')

export const pork = plate(`<path d="M30 70 q0 -14 30 -16 q30 2 30 16 q0 8 -30 8 q-30 0 -30 -8z" fill="#f48fb1"/><path d="M32 66 q28 -8 56 0" stroke="#fff" stroke-width="3" fill="none"/><path d="M34 72 q26 -6 52 0" stroke="#fce4ec" stroke-width="2.4" fill="none"/><path d="M30 70 q0 -14 30 -16 q30 2 30 16" stroke="#ec407a" stroke-width="2" fill="none"/>`)

/**
 * Pearls are piled in rows of five, four and one above the rim at y 62. They are 8 apart but 9.2
 * across, so neighbours overlap slightly and the pile looks dense.
 */
export const pearlsBowl = `<path d="M28 62 h64 a32 28 0 0 1 -64 0z" fill="#ffffff" stroke="#e0e0e0" stroke-width="1.5"/>${[[44, 60], [52, 58], [60, 60], [68, 58], [76, 60], [48, 54], [56, 54], [64, 54], [72, 54], [60, 50]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="4.6" fill="#3e2723"/><circle cx="${x - 1.4}" cy="${y - 1.4}" r="1.2" fill="#fff" opacity="0.4"/>`).join('')}`

// ------------------------------------------------------------------ shop front

/** A shop front: awning in the shop's colour, its sign, a window with what it sells. */
export function shopFront(size: number, colour: string, sign: string, window: Markup): string {
  // Eight flaps of 20 units cover the full width of 160, so the awning sticks out 10 beyond the
  // wall on either side. Even flaps take the shop's colour.
  const stripes = Array.from({ length: 8 }, (_, i) => `<path d="M${i * 20} 46 h20 v14 a10 10 0 0 1 -20 0z" fill="${i % 2 ? '#ffffff' : colour}"/>`).join('')
  // A sign of up to five characters gets the larger size. Full-width characters are about as wide
  // as the font size, so nine at 15 take 135 of the board's 140 units; longer signs would run
  // over.
  const fontSize = sign.length > 5 ? 15 : 18
  // The goods are scaled to 54 units and placed from (29, 70), while the pane starts at y 76, so
  // anything above about y 13 in the drawing is clipped. The frame and the glints come after the
  // goods to put them behind glass. The clip id is fixed, which suits one window per SVG; goods
  // that bring their own clip need another id.
  return svgOf(size, size, 160, 160, `
    <rect width="160" height="160" fill="#dfeefa"/>
    <circle cx="132" cy="22" r="10" fill="#fff3c4"/>
    <rect x="0" y="136" width="160" height="24" fill="#cfd8dc"/>
    <rect x="10" y="20" width="140" height="118" fill="#f7f3ec"/>
    <rect x="10" y="16" width="140" height="30" rx="3" fill="${colour}"/>
    <text x="80" y="37" font-size="${fontSize}" font-weight="700" text-anchor="middle" fill="#ffffff" font-family="'Noto Sans CJK SC','Noto Sans SC',sans-serif">${sign}</text>
    ${stripes}
    <clipPath id="window"><rect x="20" y="76" width="70" height="52" rx="3"/></clipPath>
    <rect x="20" y="76" width="70" height="52" rx="3" fill="#bfe3f2"/>
    <g clip-path="url(#window)"><g transform="translate(29 70) scale(0.45)">${window}</g></g>
    <rect x="20" y="76" width="70" height="52" rx="3" fill="none" stroke="#8d6e63" stroke-width="3"/>
    <path d="M28 84 l14 -6 M30 94 l22 -10" stroke="#fff" stroke-width="3" opacity="0.6"/>
    <rect x="100" y="76" width="40" height="60" rx="3" fill="#8d6e63"/>
    <rect x="106" y="82" width="28" height="26" rx="2" fill="#bfe3f2"/>
    <circle cx="132" cy="112" r="2.4" fill="#ffd54f"/>
    <rect x="104" y="66" width="32" height="8" rx="2" fill="#ffffff"/>
    <text x="120" y="73" font-size="6.5" text-anchor="middle" fill="${colour}" font-family="sans-serif">营业中</text>
    <rect x="16" y="128" width="80" height="6" rx="2" fill="#a1887f"/>`)
}

// ------------------------------------------------------------------ category icons

/** A category icon: a soft round badge in the category's colour with the drawing in it. */
export function categoryIcon(size: number, tint: string, drawing: Markup): string {
  // Shrinks the drawing around (60, 62), so a point at y 100 moves to 62 + 38 × 0.78 = 91.64. The
  // badge doesn't clip it: corners of a drawing that fills its box would stick out of the circle.
  return svgOf(size, size, 120, 120, `<circle cx="60" cy="60" r="58" fill="${tint}"/><g transform="translate(60 62) scale(0.78) translate(-60 -62)">${drawing}</g>`)
}

export const basket = `
  <path d="M22 50 h76 l-8 42 a6 6 0 0 1 -6 5 h-48 a6 6 0 0 1 -6 -5z" fill="#ff8a65"/>
  <path d="M34 50 q0 -26 26 -26 q26 0 26 26" stroke="#e64a19" stroke-width="5" fill="none"/>
  <path d="M34 62 v26 M48 62 v28 M60 62 v28 M72 62 v28 M86 62 v26" stroke="#ffccbc" stroke-width="3"/>
  <rect x="18" y="46" width="84" height="8" rx="4" fill="#e64a19"/>
  <circle cx="44" cy="40" r="9" fill="#ef5350"/><rect x="56" y="28" width="14" height="20" rx="3" fill="#42a5f5"/><circle cx="78" cy="40" r="8" fill="#ffca28"/>`

export const medicineCross = `<rect x="26" y="30" width="68" height="60" rx="12" fill="#ffffff"/><rect x="26" y="30" width="68" height="16" rx="8" fill="#26a69a"/><path d="M60 54 v28 M46 68 h28" stroke="#26a69a" stroke-width="9" stroke-linecap="round"/>`

export const riceAndOil = `${sack('#8d6e63', '大米')}`

/**
 * Both groups scale from the top-left corner, so the translation says where that corner lands: the
 * jug's box runs from x 44 to 118.4. The jug comes second and stands in front of the packs.
 */
export const householdSet = `<g transform="translate(-14 4) scale(0.8)">${tissuePack('#64b5f6', 2)}</g><g transform="translate(44 6) scale(0.62)">${jug('#7e57c2', '#5e35b1', '洗')}</g>`

// ------------------------------------------------------------------ banners

export interface BannerOptions {
  /**
   * Colour at the top left of the gradient, also used for the badge's lettering, so it must be
   * readable on white.
   */
  from: string
  /**
   * Colour at the bottom right; the white title and subtitle need contrast with the mix of both
   * colours.
   */
  to: string
  /**
   * One line at size 54 with no wrapping. From x 40 to the drawing at x 486 there is room for
   * about eight full-width characters.
   */
  title: string
  subtitle: string
  /**
   * Short text in a white pill under the subtitle; leaving it out drops the pill as well.
   */
  badge?: string
  /**
   * Markup in the usual 120-unit box, enlarged to 228 units.
   */
  art: Markup
}

/** A 750×300 banner: a gradient, a title and subtitle on the left, a drawing on the right. */
export function banner({ from, to, title, subtitle, badge, art }: BannerOptions): string {
  // The pill allows 22 units for each character, the font size, and 18 of padding at each end:
  // four characters give 4 × 22 + 36 = 124. This fits full-width characters; narrow letters leave
  // spare room on the right.
  const tag = badge ? `<rect x="40" y="196" width="${badge.length * 22 + 36}" height="44" rx="22" fill="#ffffff"/><text x="58" y="226" font-size="22" font-weight="700" fill="${from}" font-family="'Noto Sans CJK SC','Noto Sans SC',sans-serif">${badge}</text>` : ''
  // The gradient runs from corner to corner, with three faint circles over it and the text above
  // those. The drawing takes up x 486 to 714 and y 44 to 272 and comes last, so it would cover a
  // title that runs too far.
  return svgOf(750, 300, 750, 300, `
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="750" height="300" fill="url(#g)"/>
    <circle cx="640" cy="40" r="120" fill="#ffffff" opacity="0.1"/>
    <circle cx="700" cy="260" r="90" fill="#ffffff" opacity="0.08"/>
    <circle cx="60" cy="280" r="60" fill="#ffffff" opacity="0.07"/>
    <text x="40" y="110" font-size="54" font-weight="800" fill="#ffffff" font-family="'Noto Sans CJK SC','Noto Sans SC',sans-serif">${title}</text>
    <text x="42" y="164" font-size="26" fill="#ffffff" opacity="0.92" font-family="'Noto Sans CJK SC','Noto Sans SC',sans-serif">${subtitle}</text>
    ${tag}
    <g transform="translate(486 44) scale(1.9)">${art}</g>`)
}

// ------------------------------------------------------------------ people

/** A reviewer's avatar: head and shoulders on a coloured round. */
export function avatar(size: number, bg: string, shirt: string, hair: string, long = false): string {
  // Long hair is a separate shape reaching down to y 90. It has to be painted before the shirt and
  // the head, or it would cover the face.
  const longHair = long ? `<path d="M36 50 q-4 28 4 40 h40 q8 -12 4 -40z" fill="${hair}"/>` : ''
  // Shirt, neck, face and fringe follow in that order, each hiding the edge of the part before it.
  // The background fills the whole square, and skin and features have fixed colours; just shirt,
  // hair and background vary.
  return svgOf(size, size, 120, 120, `
    <rect width="120" height="120" fill="${bg}"/>
    ${longHair}
    <path d="M22 120 q0 -34 38 -34 q38 0 38 34z" fill="${shirt}"/>
    <rect x="52" y="74" width="16" height="16" rx="6" fill="#f2c6a0"/>
    <circle cx="60" cy="54" r="22" fill="#f6d2b0"/>
    <path d="M38 52 q0 -26 22 -26 q24 0 22 26 q-6 -12 -22 -14 q-14 2 -22 14z" fill="${hair}"/>
    <circle cx="52" cy="56" r="2.2" fill="#4e342e"/><circle cx="68" cy="56" r="2.2" fill="#4e342e"/>
    <path d="M54 66 q6 4 12 0" stroke="#c0795a" stroke-width="2" fill="none" stroke-linecap="round"/>`)
}
