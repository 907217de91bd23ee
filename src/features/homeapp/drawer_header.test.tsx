import { describe, expect, it } from 'vitest';
import { drawerHeaderHeight } from './drawer_header';

describe('drawerHeaderHeight', () => {
  it.each([
    [380, 0],
    [400, 0],
    [800, 240],
    [900, 270],
    [1000, 250],
  ])('a screen %i high gets a header %i high', (screen, header) => {
    expect(drawerHeaderHeight(screen)).toBeCloseTo(header);
  });
});
