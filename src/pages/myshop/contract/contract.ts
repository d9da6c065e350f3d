/** What the contract page shows and signs, from its query. */
import type { Query } from '@/kit/query'
import { KIND_RETAIL, KIND_RIDER, KIND_WHOLESALE } from '@/components/contract/signed'

export interface ContractView {
  title: string
  /** the contract kind sent to the server */
  kind: string
  /** "0": the application is under review, no signature can be given */
  isStatus: string
}

/** `title` names the rider contract whatever `type` says; else `type` "1" retail, anything else wholesale. */
export function contractView(q: Query): ContractView {
  const isStatus = q.isStatus ?? ''
  if (q.title) return { title: q.title, kind: KIND_RIDER, isStatus }
  if (q.type === KIND_RETAIL) return { title: '零售商入驻合同', kind: KIND_RETAIL, isStatus }
  return { title: '批发商入驻合同', kind: KIND_WHOLESALE, isStatus }
}

/** The signed contract once there is one, else the blank form. */
export function contractPicture(r: { autograph?: unknown; agreement?: string; autographAgreement?: string }): string {
  const signed = r.autograph !== undefined && r.autograph !== null && r.autograph !== ''
  return (signed ? r.agreement : r.autographAgreement) ?? ''
}
