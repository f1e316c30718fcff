/**
 * A company's business scope as the directory shows it: registries hand it out wrapped in one
 * paragraph, whose first opening and first closing mark are dropped. It is shown as plain text,
 * so any further mark stays visible as the text it is.
 */
export function businessScope(registered: string): string {
  return registered.replace('<p>', '').replace('</p>', '');
}
