/** The offline-transfer logic under its former address, for the wallet tests that still import it from here. */
export * from '@/features/payment/offlinePayment.logic'
