import { fireEvent, screen } from '@testing-library/react';
import { PULL_DISTANCE } from '../../../ui/widgets/pull_to_refresh';

/** Pulls the screen's refreshable list down past the refresh distance and lets go. */
export function pullDown(): void {
  const list = screen.getByTestId('pull-to-refresh');
  fireEvent.mouseDown(list, { clientY: 10 });
  fireEvent.mouseMove(list, { clientY: 10 + PULL_DISTANCE + 20 });
  fireEvent.mouseUp(list);
}
