import type { Root } from 'react-dom/client';
import { runEdition } from '../edition_main';

/** The service edition: the service dashboard, and a login by identity-card number. */
export function main(root: Root): Promise<void> {
  return runEdition(root, { platformNumber: 20, identityLogin: true });
}
