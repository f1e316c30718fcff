/** Which way the client's banner rule reads a target text: web page, screen, or news item. */
export function bannerLeftKind(target: string): 'web' | 'screen' | 'news' {
  if (target.includes('http')) return 'web';
  if (!target.includes('id')) return 'screen';
  return 'news';
}
