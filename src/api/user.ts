/**
 * The user's own endpoints: the user record, profile, addresses and a few
 * lists. Each wrapper posts its body to "/" + its own name.
 */
import { fetch } from './request'
import type { Body, Reply } from './types'

export function addAddress<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/addAddress')
}

export function deleteAddress<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/deleteAddress')
}

export function logOff<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/logOff')
}

export function myCollect<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/myCollect')
}

export function myEvaluate<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/myEvaluate')
}

export function outLogin<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/outLogin')
}

export function problem<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/problem')
}

export function updateAddress<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/updateAddress')
}

export function updateinfo<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/updateinfo')
}

export function userAddress<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/userAddress')
}

export function userinfo<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/userinfo')
}
