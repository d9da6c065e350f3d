/** The merchant's own delivery done: the delivery proof chain every deliverer shares. */
export { deliverOwn, NO_FIX_TEXT, UPLOAD_FAILED_TEXT } from '@/order/delivery-proof'
export type { OwnDeliveryOutcome, OwnDeliverySteps } from '@/order/delivery-proof'
