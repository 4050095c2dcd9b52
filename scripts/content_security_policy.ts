/** The hosts the web build talks to, as the app config names them. */
export interface WebHosts {
  restBaseUrl: string;
  imUrl: string;
  fileHost: string;
  pageHost: string;
}

/** `scheme://host:port` of a configured address: CSP sources name whole hosts. */
function originOf(url: string, name: string): string {
  try {
    return new URL(url).origin;
  } catch {
    throw new Error(`${name} is not an address: "${url}"`);
  }
}

/**
 * The web build's Content-Security-Policy. Scripts only from the page's own origin (no inline or
 * evaluated code, so an injected text cannot run); styles inline too, as react-native-web writes
 * them at run time; pictures from the file host and from `data:` / `blob:` (picked pictures);
 * requests to the REST and IM servers (and `data:` / `blob:`, which a picture upload reads);
 * frames from the page host only (the web view screen); no plugins, no other base address.
 */
export function contentSecurityPolicy(hosts: WebHosts): string {
  const rest = originOf(hosts.restBaseUrl, 'restBaseUrl');
  const im = originOf(hosts.imUrl, 'imUrl');
  const files = originOf(hosts.fileHost, 'fileHost');
  const pages = originOf(hosts.pageHost, 'pageHost');
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", files, 'data:', 'blob:'],
    ['connect-src', "'self'", rest, im, 'data:', 'blob:'],
    ['frame-src', pages],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
  ];
  return directives.map((sources) => [...new Set(sources)].join(' ')).join('; ');
}

/** `<script>` elements without a `src`: code the policy would refuse to run. */
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>/i;

/**
 * The exported page with the policy as the first element of its head, so it governs everything
 * the page loads. Refuses a page that carries inline script (it would not run) or a policy already.
 */
export function withContentSecurityPolicy(html: string, policy: string): string {
  if (INLINE_SCRIPT.test(html))
    throw new Error('the exported page has an inline <script>, which the policy blocks');
  if (/http-equiv=["']?content-security-policy/i.test(html)) {
    throw new Error('the exported page has a Content-Security-Policy already');
  }
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('the exported page has no <head>');
  const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  const at = head.index + head[0].length;
  return html.slice(0, at) + meta + html.slice(at);
}
