// Build settings are read from the environment at build time and baked into the
// bundle as one JSON record. utils/env.ts holds the defaults (the stand-in
// portal's own test values); only variables that are set here override them.
export const SETTING_VARS: Record<string, string> = {
  EDITION: 'edition',
  BUILD_TYPE: 'buildType',
  PORTAL_URL: 'baseUrl',
}

export function collectSettings(env: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, key] of Object.entries(SETTING_VARS)) {
    const v = env[name]
    if (v !== undefined && v !== '') out[key] = v
  }
  if (!out.baseUrl && env.PORTAL_PORT) out.baseUrl = `http://127.0.0.1:${env.PORTAL_PORT}`
  return out
}

export function buildDefines(env: NodeJS.ProcessEnv): Record<string, string> {
  return {
    __BUILD_SETTINGS__: JSON.stringify(collectSettings(env)),
    // Test builds read per-test settings from the page (window.__TEST_SETTINGS__).
    __TEST_HOOKS__: JSON.stringify(env.E2E_BUILD === '1'),
  }
}
