export { hideTabBar, setTabBarItem, showTabBar } from './tabBar'
export {
  setNavigationBarColor,
  setNavigationBarProgressColor,
  setNavigationBarTitle,
  useNavigationBarProgress,
} from './navigationBar'
