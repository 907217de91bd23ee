import type DialogComponent from '@mui/material/Dialog';

export type DialogFrame = typeof DialogComponent;

// The dialog frame (MUI's modal machinery) is not needed to show the first screen, so it loads
// on its own: when a dialog first opens, or ahead of that once the first screen has painted.
let frame: DialogFrame | undefined;
let loading: Promise<DialogFrame> | undefined;

/** The frame, if it has loaded. */
export function loadedDialogFrame(): DialogFrame | undefined {
  return frame;
}

/** Loads the frame once; a failed load may be tried again. */
export function loadDialogFrame(): Promise<DialogFrame> {
  loading ??= import('@mui/material/Dialog').then(
    (m) => (frame = m.default),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}
