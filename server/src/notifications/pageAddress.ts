/**
 * The address a tapped notification opens: the client's start address with the page reference
 * of the screen to show (`city/tribune_detail`) and that screen's opening parameters, which the
 * client reads from the query.
 */
export function pageAddress(page: string, params: Record<string, string | number> = {}): string {
  const query = new URLSearchParams({ page });
  for (const [name, value] of Object.entries(params)) query.set(name, String(value));
  return `/?${query.toString()}`;
}
