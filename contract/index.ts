export * from './envelope'
export * from './records'
export * from './beauty'
export * from './account'
