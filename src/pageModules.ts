// The loaders of the pages, one lazy chunk each: a chunk of its own, since their
// preload table grows with every page. The entry page ships in the start-up script.
export const pageModules: Record<string, () => Promise<unknown>> = import.meta.glob(['./pages/*/*.vue', '!./pages/login/index.vue'])
