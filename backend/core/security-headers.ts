import type { MiddlewareHandler } from 'hono';

/*
 * Headers that tell the browser what the app's pages may do. The policy fits the built app: its
 * scripts, styles, workers and the API all come from this origin; antd-mobile writes inline
 * styles; pictures may be blob: and data: addresses (crops, previews), which the cropper reads
 * back with fetch; the video comes from the same origin. Pictures the stand-in addresses with its
 * public address (bank logos, share posters) are allowed from there too (shown, and fetched by the
 * picture cache), should the page be opened under another name of the same server. An answer
 * that set its own policy (objects of the object store) keeps it.
 */

export function contentSecurityPolicy(publicUrl: string): string {
  let origin = '';
  try {
    origin = ` ${new URL(publicUrl).origin}`;
  } catch {
    // no usable public address: this origin only
  }
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self'${origin} data: blob:`,
    `media-src 'self'${origin} blob:`,
    "font-src 'self' data:",
    `connect-src 'self'${origin} blob: data:`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export function securityHeaders(publicUrl: string, https: boolean): MiddlewareHandler {
  const headers: ReadonlyArray<readonly [string, string]> = [
    ['Content-Security-Policy', contentSecurityPolicy(publicUrl)],
    ['X-Content-Type-Options', 'nosniff'],
    ['Referrer-Policy', 'same-origin'],
    ['X-Frame-Options', 'DENY'],
    // Over HTTPS, the browser is to come back over HTTPS only (for a year).
    ...(https ? [['Strict-Transport-Security', 'max-age=31536000'] as const] : []),
  ];
  return async (c, next) => {
    await next();
    for (const [name, value] of headers) if (!c.res.headers.has(name)) c.res.headers.set(name, value);
  };
}
