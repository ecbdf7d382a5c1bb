/** The settlement's payment hand-off under its former address, for the settlement page that imports it from here. */
export * from '@/features/payment/settlementPay'
