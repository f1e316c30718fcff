/** Origins of outside scripts and services named by the settings (empty ones are skipped). */
export interface OutsideHosts {
  script?: string[];
  connect?: string[];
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

/** Content-Security-Policy of the served client. */
export function clientCsp(hosts: OutsideHosts = {}): string {
  const script = ["'self'", ...origins(hosts.script)].join(' ');
  const connect = ["'self'", ...origins(hosts.connect)].join(' ');
  const style = ["'self'", "'unsafe-inline'", ...origins(hosts.style)].join(' ');
  return [
    "default-src 'self'",
    `script-src ${script}`,
    `style-src ${style}`,
    "img-src 'self' data: blob: https:",
    `connect-src ${connect}`,
    "object-src 'none'",
    "base-uri 'none'",
    "frame-src 'self' https:",
  ].join('; ');
}

/** Files that users uploaded are shown as pictures only, never run as a page of this origin. */
export const FILES_CSP =
  "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox";
