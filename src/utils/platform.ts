// Target platform kinds of the phone-app kit and the platform judge (re-exported by ./env).
export const PlatformKind = {
  DEFAULT: 'default',
  VIEW_LIBRARY: 'view-library',
  APP: 'app',
  APP_NATIVE_RENDER: 'app-native-render',
  APP_NATIVE_RENDER_NEXT: 'app-native-render-next',
  WEB: 'web',
  MP_WEIXIN: 'mp-weixin',
  MP_ALIPAY: 'mp-alipay',
  MP_BAIDU: 'mp-baidu',
  MP_TOUTIAO: 'mp-toutiao',
  MP_LARK: 'mp-lark',
  MP_QQ: 'mp-qq',
  MP_KUAISHOU: 'mp-kuaishou',
  MP_JD: 'mp-jd',
  MP_360: 'mp-360',
  MP: 'mp',
  QUICKAPP_WEBVIEW: 'quickapp-webview',
  QUICKAPP_WEBVIEW_UNION: 'quickapp-webview-union',
  QUICKAPP_WEBVIEW_HUAWEI: 'quickapp-webview-huawei',
} as const
export type PlatformKind = (typeof PlatformKind)[keyof typeof PlatformKind]

const PLATFORMS_TRUE: ReadonlySet<string> = new Set([PlatformKind.VIEW_LIBRARY, PlatformKind.APP, PlatformKind.MP_JD])

/** True for the view-library build, the app platform and the JD mini program only. */
export function isPlatform(kind: PlatformKind | string): boolean {
  return PLATFORMS_TRUE.has(kind)
}
