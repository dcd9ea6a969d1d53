export * from './envelope'
export * from './operations'
export type * from './records'
export * from './success'
