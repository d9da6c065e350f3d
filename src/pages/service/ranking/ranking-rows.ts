/** The ranking's pictures go by a row's place in the loaded list: a ring and a badge for the first three. */

export interface RankDecor {
  /** the ring around the avatar, under static/images */
  ring?: string
  /** the place badge at the block's right */
  badge?: string
}

const TOP_THREE: Required<RankDecor>[] = [
  { ring: 'no1.png', badge: '1st.png' },
  { ring: 'no2.png', badge: '2st.png' },
  { ring: 'no3.png', badge: '3st.png' },
]

export function rankDecor(index: number): RankDecor {
  return TOP_THREE[index] ?? {}
}
