/**
 * Account pages: registration, password reset and change, profile editing,
 * and the information pages (agreements, about, reward rules, FAQ).
 */
import type { Code, NoBody, Num, PagedList } from './index'

/** The fields of a number proved by an SMS code, with a new password typed twice. */
export interface NewPasswordBody {
  phone: string
  code: string
  password: string
  confirmPass: string
}

export interface RegisterBody extends NewPasswordBody {
  /** A promotion code; the empty text when none was typed. */
  invitation: string
  /** Parts of the stored located address; the empty text when unknown. */
  province: string
  city: string
  district: string
}

/** One row of the FAQ list. */
export interface FaqItem {
  id?: Code
  /** The question. */
  title?: string
  /** The answer, HTML. */
  content?: string
  /** A video that belongs to the answer; empty or absent when there is none. */
  filePath?: string
}

export interface AccountPagesEndpoints {
  register: { body: RegisterBody; reply: NoBody }
  forgotPassword: { body: NewPasswordBody; reply: NoBody }
  /** An empty `nickname` or `url` leaves that part of the profile as it is. */
  updateinfo: { body: { uid: string; nickname: string; url: string }; reply: NoBody }
  /** `type` 1 to 6 (text or number): user agreement, privacy, carrier terms, pick-up terms, about, reward rules. */
  agreement: { body: { type: Code }; reply: { content?: string } }
  problem: { body: { uid: string; nowPage: Num; keyword: string }; reply: PagedList<FaqItem> }
}
