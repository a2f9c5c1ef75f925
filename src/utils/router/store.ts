// The route map that the guard and the navigator consult, handed over at launch.
import { markRaw } from 'vue'
import { defineStore } from 'pinia'
import type { RouteEntry, RouteTable } from './types'

export type { RouteTable }

/** The entry of a page path (no leading "/", no query), if the table has one. */
export function lookupRoute(routes: RouteTable | null | undefined, path: string): RouteEntry | undefined {
  return routes?.get(path)
}

export const useRouterStore = defineStore('routerStore', {
  state: () => ({
    routes: null as RouteTable | null,
    currentRouter: null as RouteEntry | null,
  }),
  getters: {
    getRoutes: (state) => state.routes,
    getCurrentRoute: (state) => state.currentRouter,
  },
  actions: {
    initialize(routes: RouteTable) {
      this.setRoutes(routes)
    },
    setRoutes(routes: RouteTable) {
      // Configuration, not state: no deep reactivity over the table.
      this.routes = markRaw(routes)
    },
    setCurrentRoute(path: string) {
      this.currentRouter = lookupRoute(this.routes as RouteTable | null, path) ?? null
    },
  },
})
