import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { WAIT_MS } from './unit/support/eventually';

// Screens load their later parts in idle tasks and transitions; on a loaded CI host those can
// take well past the library's one-second wait, and a wait that ends early is a false failure.
configure({ asyncUtilTimeout: WAIT_MS });

// The app fetches the dialog frame after its first paint; screen tests show dialogs at once, so
// they get it before they start.
if (typeof window !== 'undefined') {
  const { loadDialogFrame } = await import('../src/ui/navigator/dialog_frame');
  await loadDialogFrame();
}
