/** Lifecycle lines of the fixture app, in the order they happened. */
export const fixtureLog: string[] = []
