import type { AddressBook, Contact } from '../types';
import { warn } from './console';

// The Contact Picker API is not in TypeScript's DOM library yet.
interface PickedContact {
  name?: string[];
  tel?: string[];
}
interface ContactsManager {
  select(
    properties: ('name' | 'tel')[],
    options?: { multiple?: boolean },
  ): Promise<PickedContact[]>;
}

function contactsManager(): ContactsManager | undefined {
  return (navigator as { contacts?: ContactsManager }).contacts;
}

/**
 * The browser cannot read the whole address book; the Contact Picker lets the user hand over the
 * contacts they choose, which is the closest it comes. Without the picker (or when the user
 * declines) the address book cannot be read: null.
 */
export function createWebAddressBook(): AddressBook {
  return {
    async readAll(): Promise<Contact[] | null> {
      const manager = contactsManager();
      if (!manager || typeof manager.select !== 'function') return null;
      try {
        const chosen = await manager.select(['name', 'tel'], { multiple: true });
        return chosen.map((contact) => ({
          name: contact.name?.[0] ?? '',
          phoneNumbers: contact.tel ?? [],
        }));
      } catch (error) {
        warn('reading contacts failed', error);
        return null;
      }
    },
  };
}
