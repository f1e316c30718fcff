import type { Telephone } from '../types';

/** The characters a dialled number may hold; separators such as spaces and dashes are dropped. */
export function telUrl(number: string): string {
  return `tel:${number.replace(/[^\d+*#,;]/g, '').replace(/#/g, '%23')}`;
}

/** Placing a call: a `tel:` link, which the phone hands to its dialler. */
export function createWebTelephone(): Telephone {
  return {
    call(number) {
      const link = document.createElement('a');
      link.href = telUrl(number);
      link.hidden = true;
      document.body.append(link);
      link.click();
      link.remove();
    },
  };
}
