// What other subsystems use of checkout and payment.
export * from './utils/pay'
