// Test helpers of the kit. Import them from '@/kit/testing'.
export * from './storage'
export * from './request'
export * from './native'
export * from './device'
export * from './dialogs'
export * from './log'
export * from './navigation'
export * from './page'
