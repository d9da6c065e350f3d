/**
 * The user's own endpoints: the user record, profile, addresses and a few
 * lists. Each wrapper posts its body to "/" + its own name.
 */
import { endpoint } from './endpoint'

export const addAddress = endpoint('addAddress')
export const deleteAddress = endpoint('deleteAddress')
export const logOff = endpoint('logOff')
export const myCollect = endpoint('myCollect')
export const myEvaluate = endpoint('myEvaluate')
export const outLogin = endpoint('outLogin')
export const problem = endpoint('problem')
export const updateAddress = endpoint('updateAddress')
export const updateinfo = endpoint('updateinfo')
export const userAddress = endpoint('userAddress')
export const userinfo = endpoint('userinfo')
