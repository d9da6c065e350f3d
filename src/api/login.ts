/**
 * Log-in endpoints: log-in, registration, password reset, phone binding and
 * SMS codes. Each wrapper posts its body to "/" + its own name.
 */
import { fetch } from './request'
import type { Body, Reply } from './types'

export function authlogin<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/authlogin')
}

export function forgotPassword<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/forgotPassword')
}

export function getPhone<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/getPhone')
}

export function register<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/register')
}

export function sendSms<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/sendSms')
}

export function thirdLogin<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/thirdLogin')
}

export function userLogin<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/userLogin')
}
