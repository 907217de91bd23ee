import type { Root } from 'react-dom/client';
import { runEdition } from '../edition_main';

/** The driving edition: the driver's kilometre dashboard at every start. */
export function main(root: Root): Promise<void> {
  return runEdition(root, { platformNumber: 10, identityLogin: false });
}
