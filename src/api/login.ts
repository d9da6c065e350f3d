/**
 * Log-in endpoints: log-in, registration, password reset, phone binding and
 * SMS codes. Each wrapper posts its body to "/" + its own name.
 */
import { endpoint } from './endpoint'

export const authlogin = endpoint('authlogin')
export const forgotPassword = endpoint('forgotPassword')
export const getPhone = endpoint('getPhone')
export const register = endpoint('register')
export const sendSms = endpoint('sendSms')
export const thirdLogin = endpoint('thirdLogin')
export const userLogin = endpoint('userLogin')
