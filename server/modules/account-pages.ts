/**
 * Account pages: registration, password reset, profile editing, the
 * agreement texts and the FAQ.
 *
 * A registration's invitation code is judged by the invitation desk
 * (`setInvitationDesk`): until the sales area keeps its own promotion codes,
 * every user's code is "QV" followed by the user's id.
 */
import { defineEndpoints, fail, requireSelf, text, type HandlerContext } from '../registry'
import { hashPassword } from '../passwords'
import { endUserTokens } from '../sessions'
import { addMaskedFields } from '../request-log'
import { ownUpload } from '../uploads'
import { hasUnsupportedChars, unsupportedTextNote } from '../free-text'
import type { State, User } from '../state'
import { checkSmsCode, createUser, isMainlandMobile, userByPhone } from './accounts'
import { accountPagesData, type FaqEntry } from '../seed/account-pages'
import type { FaqItem, NewPasswordBody } from '../../src/api/contract/account-pages'
import type { WireBody } from '../registry'

export { accountPagesData }

// The confirmation carries the password too.
addMaskedFields('confirmPass')

const PASSWORD_RULE = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,12}$/
export const FAQ_PAGE_SIZE = 5
export const NICKNAME_MAX = 20

export interface InvitationDesk {
  /** The id of the user whose promotion code `code` is; undefined when it is nobody's. */
  ownerOf(state: State, code: string): string | undefined
  /** Called once a user has registered with someone's code. */
  record?(state: State, code: string, invitee: User): void
}

/** Every user's code is "QV" + the user's id. */
export const defaultInvitationDesk: InvitationDesk = {
  ownerOf(state, code) {
    const m = /^QV(\d{1,12})$/i.exec(code)
    return m ? state.user(m[1])?.id : undefined
  },
}

let desk: InvitationDesk = defaultInvitationDesk

/** Lets the area that keeps promotion codes judge and record invitations. */
export function setInvitationDesk(next: InvitationDesk): void {
  desk = next
}

/** The password as sent (never trimmed: a space is a character that breaks the rule). */
function rawText(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** The checks shared by registration and reset, before the SMS code is used up. */
function newPassword(body: WireBody<NewPasswordBody>): { phone: string; password: string } {
  const phone = text(body, 'phone')
  if (!isMainlandMobile(phone)) fail('手机号格式不正确')
  if (!text(body, 'code')) fail('请输入验证码')
  const password = rawText(body.password)
  if (!PASSWORD_RULE.test(password)) fail('密码需字母加数字,6~12位')
  if (rawText(body.confirmPass) !== password) fail('两次输入的密码不一致')
  return { phone, password }
}

function useSmsCode(ctx: HandlerContext<WireBody<NewPasswordBody>>, phone: string): void {
  if (!checkSmsCode(ctx.state, phone, text(ctx.body, 'code'))) fail('验证码错误或已过期')
}

function checkedNickname(raw: string): string {
  if (hasUnsupportedChars(raw, { oneLine: true })) fail(unsupportedTextNote('nickname'))
  if ([...raw].length > NICKNAME_MAX) fail(`昵称不能超过${NICKNAME_MAX}个字`)
  return raw
}

/**
 * The avatar an address names: the user's own upload (kept server-relative),
 * or the avatar they already have, sent back unchanged.
 */
function checkedAvatar(state: State, user: User, raw: string): string {
  if (raw === user.headImg || raw === state.absolute(user.headImg)) return user.headImg
  const own = ownUpload(state, raw, user.id)
  if (own) return own
  const onThisServer = raw.startsWith('/uploads/') || (state.baseUrl !== '' && raw.startsWith(`${state.baseUrl}/uploads/`))
  fail(onThisServer ? '头像图片不存在，请重新上传' : '头像地址不正确')
}

function plain(html: string): string {
  return html.replace(/<[^>]*>/g, '')
}

function faqRow(e: FaqEntry): FaqItem {
  return { id: e.id, title: e.title, content: e.content, filePath: e.filePath }
}

defineEndpoints(
  {
    register: async (ctx) => {
      const { phone, password } = newPassword(ctx.body)
      const invitation = text(ctx.body, 'invitation')
      const invitedBy = invitation ? desk.ownerOf(ctx.state, invitation) : ''
      if (invitedBy === undefined) fail('邀请码不存在')
      // The code first: only the number's owner learns whether it is registered.
      useSmsCode(ctx, phone)
      if (userByPhone(ctx.state, phone)) fail('该手机号已注册，请直接登录')
      const passwordHash = await hashPassword(password)
      // Another registration of the number may have finished while this one hashed.
      if (userByPhone(ctx.state, phone)) fail('该手机号已注册，请直接登录')
      const user = createUser(ctx.state, {
        phone,
        passwordHash,
        nickname: `用户${phone.slice(-4)}`,
      })
      if (invitation) desk.record?.(ctx.state, invitation, user)
      accountPagesData(ctx.state).registrations.push({ uid: user.id, invitation, invitedBy, at: Date.now() })
      return { resultNote: '注册成功' }
    },

    forgotPassword: async (ctx) => {
      const { phone, password } = newPassword(ctx.body)
      useSmsCode(ctx, phone)
      const user = userByPhone(ctx.state, phone)
      if (!user) fail('该手机号未注册')
      user.passwordHash = await hashPassword(password)
      // Whoever knew the old password is logged out on every phone.
      endUserTokens(ctx.state, user.id)
      return { resultNote: '修改成功' }
    },

    agreement: ({ body, state }) => {
      const type = text(body, 'type')
      const agreements = accountPagesData(state).agreements
      if (!Object.hasOwn(agreements, type)) fail('协议类型不正确')
      return { content: agreements[type] }
    },
  },
  { session: false },
)

defineEndpoints({
  updateinfo: (ctx) => {
    const user = requireSelf(ctx)
    // Empty means unchanged: saving a new avatar alone keeps the name.
    const nickname = text(ctx.body, 'nickname')
    const url = text(ctx.body, 'url')
    const nextName = nickname ? checkedNickname(nickname) : user.nickname
    const nextAvatar = url ? checkedAvatar(ctx.state, user, url) : user.headImg
    user.nickname = nextName
    user.headImg = nextAvatar
    return { resultNote: '修改成功' }
  },

  problem: (ctx) => {
    requireSelf(ctx)
    const page = Math.max(1, Math.floor(Number(text(ctx.body, 'nowPage'))) || 1)
    const keyword = text(ctx.body, 'keyword').slice(0, 50).toLowerCase()
    const hits = accountPagesData(ctx.state).faq.filter(
      (e) => !keyword || e.title.toLowerCase().includes(keyword) || plain(e.content).toLowerCase().includes(keyword),
    )
    const start = (page - 1) * FAQ_PAGE_SIZE
    return {
      totalPage: Math.ceil(hits.length / FAQ_PAGE_SIZE),
      dataList: hits.slice(start, start + FAQ_PAGE_SIZE).map(faqRow),
    }
  },
})
