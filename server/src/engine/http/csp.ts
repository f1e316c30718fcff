import { hash } from 'node:crypto';

/** Origins of outside scripts and services named by the settings (empty ones are skipped). */
export interface OutsideHosts {
  script?: string[];
  connect?: string[];
  /** Streams the client plays (hls.js plays them from blob: addresses of its own). */
  media?: string[];
  /** Outside pages the client shows in a page view (the portal services, the panoramas). */
  frame?: string[];
  /** Style sheets the client loads from outside (the map kit's). */
  style?: string[];
}

/**
 * Where an outside map kit loads from: the hosts of its configured addresses and, for a kit on a
 * maker's domain, every host of that domain, as the kit fetches its modules, place searches and
 * map data from hosts of its own ("https://webapi.amap.com/maps" gives https://webapi.amap.com
 * and https://*.amap.com).
 */
export function mapKitHosts(urls: string[]): string[] {
  const hosts = new Set<string>();
  for (const url of urls) {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      continue;
    }
    hosts.add(parsed.origin);
    const labels = parsed.hostname.split('.');
    if (labels.length >= 3 && !/^[\d.]+$/.test(parsed.hostname))
      hosts.add(`${parsed.protocol}//*.${labels.slice(-2).join('.')}`);
  }
  return [...hosts];
}

function origins(urls: string[] = []): string[] {
  const found = new Set<string>();
  for (const url of urls) {
    try {
      // A host pattern ("https://*.amap.com") is taken as it stands.
      if (url.includes('*')) found.add(url);
      else if (url) found.add(new URL(url).origin);
    } catch {
      // Not an absolute address: the client resolves it against its own origin ('self').
    }
  }
  return [...found];
}

/** The bodies of the page's own inline scripts, each allowed by its SHA-256 and nothing else. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script>([^<]*)<\/script>/g)].map((found) => found[1]);
}

/** Content-Security-Policy of the served client, whose page holds `scripts` inline. */
export function clientCsp(hosts: OutsideHosts = {}, scripts: string[] = []): string {
  const hashes = scripts.map((body) => `'sha256-${hash('sha256', body, 'base64')}'`);
  const script = ["'self'", ...hashes, ...origins(hosts.script)].join(' ');
  const connect = ["'self'", ...origins(hosts.connect)].join(' ');
  const style = ["'self'", "'unsafe-inline'", ...origins(hosts.style)].join(' ');
  const media = ["'self'", 'blob:', ...origins(hosts.media)].join(' ');
  // Banners and articles may link any secure page; the portal services' own origins are named,
  // so a service configured on plain http (the local stand-ins) is shown too, and nothing else.
  const frame = ["'self'", 'https:', ...origins(hosts.frame)].join(' ');
  return [
    "default-src 'self'",
    `script-src ${script}`,
    `style-src ${style}`,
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
