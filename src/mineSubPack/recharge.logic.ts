/** The recharge checks under their former address, for the wallet tests that still import them from here. */
export * from '@/features/payment/recharge.logic'
