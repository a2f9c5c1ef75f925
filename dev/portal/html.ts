// Small helpers for the portal's own HTML pages.

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Escapes text for HTML content and quoted attribute values. */
export function esc(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c])
}

/** A phone-width page with the portal's style sheet and the given scripts (same-origin only). */
export function page(title: string, body: string, scripts: string[] = []): string {
  const tags = scripts.map((src) => `<script src="${esc(src)}"></script>`).join('\n')
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${esc(title)}</title>
<link rel="stylesheet" href="/assets/portal.css">
</head>
<body>
${body}
${tags}
</body>
</html>
`
}

/**
 * Content-Security-Policy of every portal page: own scripts only; framing and form
 * targets limited to the app (and to `formTargets`, for a test page that posts elsewhere).
 */
export function pagePolicy(appOrigins: readonly string[], formTargets: readonly string[] = []): string {
  const app = appOrigins.join(' ')
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' data:",
    `form-action 'self' ${[...appOrigins, ...formTargets].join(' ')}`,
    `frame-ancestors 'self' ${app}`,
    "base-uri 'none'",
    "object-src 'none'",
  ].join('; ')
}
