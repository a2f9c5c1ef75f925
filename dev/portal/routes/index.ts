// The portal's route modules, one per area. A new area adds its module here.
import type { RouteModule } from '../router'
import auth from './auth'
import catalogue from './catalogue'
import home from './home'
import hosted from './hosted'
import message from './message'
import news from './news'
import search from './search'
import about from './about'
import schedule from './schedule'
import ecard from './ecard'
import foundation from './foundation'
import wechat from './wechat'
import sites from './sites'
import contact from './contact'
import profile from './profile'

// search after catalogue: the catalogue's own kvnu AI list wins over the search's pattern.
export const routeModules: RouteModule[] = [hosted, auth, catalogue, home, message, news, search, about, schedule, ecard, foundation, wechat, sites, contact, profile]
