// The app's test harness: the scripted portal, one page mount, one settle.
export * from './scriptedPortal'
export * from './mountPage'
export * from './settle'
