import type { Documents } from '../types';

/** What a storage back end of the documents area provides; addresses are handed out above it. */
export type DocumentStore = Omit<Documents, 'url'>;
