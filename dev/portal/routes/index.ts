// The portal's route modules, one per area. A new area adds its module here.
import type { RouteModule } from '../router'
import auth from './auth'
import hosted from './hosted'

export const routeModules: RouteModule[] = [hosted, auth]
