/** Origins of outside scripts and services named by the settings (empty ones are skipped). */
export interface OutsideHosts {
  script?: string[];
  connect?: string[];
  /** Streams the client plays (hls.js plays them from blob: addresses of its own). */
  media?: string[];
  /** Outside pages the client shows in a page view (the portal services, the panoramas). */
  frame?: string[];
}

function origins(urls: string[] = []): string[] {
  const found = new Set<string>();
  for (const url of urls) {
    try {
      if (url) found.add(new URL(url).origin);
    } catch {
      // Not an absolute address: the client resolves it against its own origin ('self').
    }
  }
  return [...found];
}

/** Content-Security-Policy of the served client. */
export function clientCsp(hosts: OutsideHosts = {}): string {
  const script = ["'self'", ...origins(hosts.script)].join(' ');
  const connect = ["'self'", ...origins(hosts.connect)].join(' ');
  const media = ["'self'", 'blob:', ...origins(hosts.media)].join(' ');
  // Banners and articles may link any secure page; the portal services' own origins are named,
  // so a service configured on plain http (the local stand-ins) is shown too, and nothing else.
  const frame = ["'self'", 'https:', ...origins(hosts.frame)].join(' ');
  return [
    "default-src 'self'",
    `script-src ${script}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    `connect-src ${connect}`,
    `media-src ${media}`,
    "object-src 'none'",
    "base-uri 'none'",
    `frame-src ${frame}`,
  ].join('; ');
}

/** Files that users uploaded are shown as pictures only, never run as a page of this origin. */
export const FILES_CSP =
  "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox";
