/**
 * Message lists by role ("1" customers, "5" big store managers, "7" the
 * boss): the rows, the unread count `num`, and marking a role's messages read.
 * Other modules add messages with `addNews`.
 */
import { defineEndpoints, fail, requireSelf, text } from '../registry'
import type { State, User } from '../state'
import { formatTime, hasRole, newId, pageOf, shoppingData, type NewsMessage } from './shopping-core'
import type { NewsItem } from '../../src/api/contract/shopping'

const NEWS_PAGE_SIZE = 10

function roleOf(user: User, raw: string): string {
  const role = raw || '1'
  if (role !== '1' && !hasRole(user, role)) fail('无权操作')
  return role
}

function visible(state: State, user: User, role: string): NewsMessage[] {
  return shoppingData(state)
    .news.filter((m) => m.role === role && (!m.uid || m.uid === user.id))
    .sort((a, b) => b.time - a.time || Number(b.id) - Number(a.id))
}

/** Adds a message to a role's list: for one user (`uid`) or for every user of the role (`uid` ''). */
export function addNews(state: State, msg: Omit<NewsMessage, 'id' | 'time'> & { time?: number }): NewsMessage {
  const data = shoppingData(state)
  const added: NewsMessage = { id: newId(data), time: Date.now(), ...msg }
  data.news.push(added)
  return added
}

/** The manager's and the boss's lists carry the time as text, shown as it comes. */
function newsRow(m: NewsMessage, role: string): NewsItem {
  return { id: m.id, title: m.title, time: role === '1' ? m.time : formatTime(m.time), content: m.content }
}

defineEndpoints({
  userNewsList: (ctx) => {
    const user = requireSelf(ctx)
    const role = roleOf(user, text(ctx.body, 'type'))
    const list = visible(ctx.state, user, role)
    const read = new Set(shoppingData(ctx.state).newsRead[user.id] ?? [])
    const page = pageOf(list, ctx.body, NEWS_PAGE_SIZE)
    return {
      num: list.filter((m) => !read.has(m.id)).length,
      totalPage: page.totalPage,
      dataList: page.rows.map((m) => newsRow(m, role)),
    }
  },

  updateNews: (ctx) => {
    const user = requireSelf(ctx)
    const role = roleOf(user, text(ctx.body, 'role'))
    const data = shoppingData(ctx.state)
    const read = new Set(data.newsRead[user.id] ?? [])
    for (const m of visible(ctx.state, user, role)) read.add(m.id)
    data.newsRead[user.id] = [...read]
    return {}
  },
})
