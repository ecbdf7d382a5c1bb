export * from './alipay'
export * from './window'
