import '@testing-library/jest-dom/vitest';

// The app fetches the dialog frame after its first paint; screen tests show dialogs at once, so
// they get it before they start.
if (typeof window !== 'undefined') {
  const { loadDialogFrame } = await import('../src/ui/navigator/dialog_frame');
  await loadDialogFrame();
}
