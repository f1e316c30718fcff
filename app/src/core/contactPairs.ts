import type { Contact } from '../platform/types';

/** A contact of the phone as the address book matches it: its name and first number. */
export interface ContactPair {
  name: string;
  /** The first number with every "-" removed; blanks and other characters stay. */
  number: string;
}

/** Contacts without a number are left out; a contact's further numbers are not used. */
export function contactPairs(contacts: readonly Contact[]): ContactPair[] {
  return contacts.flatMap((contact) => {
    const first = contact.phoneNumbers[0];
    return first === undefined ? [] : [{ name: contact.name, number: first.replace(/-/g, '') }];
  });
}

/** The name a matched number is stored under: the last contact with exactly that number. */
export function contactNameOf(pairs: readonly ContactPair[], number: string): string {
  let name = '';
  for (const pair of pairs) if (pair.number === number) name = pair.name;
  return name;
}
