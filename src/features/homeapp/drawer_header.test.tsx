/*
 * Checks the drawer header's size rules at their limits, first through the pure height function
 * and then through the rendered avatar, icon and texts.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DrawerHeader, drawerHeaderHeight } from './drawer_header';

describe('drawerHeaderHeight', () => {
  // 400 still gives no header and 900 still takes the 0.3 share (270), while 1000 takes 0.25
  // (250), so the taller screen gets the lower header.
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

describe('DrawerHeader', () => {
  // 419 and 420 sit on either side of the width limit; the height stays at 800, so the header is
  // 240px in every row.
  it.each([
    [400, '80px', '70px'],
    [419, '80px', '70px'],
    [420, '120px', '90px'],
  ])('a screen %i wide gets an avatar %s across with a %s icon', (width, avatar, icon) => {
    render(<DrawerHeader screen={{ width, height: 800 }} driverName="Juan Pérez" />);
    const header = screen.getByTestId('drawer-header');
    expect(header).toHaveStyle({ height: '240px' });
    const circle = header.querySelector('.MuiAvatar-root')!;
    expect(circle).toHaveStyle({ width: avatar, height: avatar });
    expect(circle.querySelector('svg')).toHaveStyle({ fontSize: icon });
    expect(screen.getByText('Juan Pérez')).toBeInTheDocument();
  });

  it('draws nothing on a screen 400 high or less', () => {
    render(<DrawerHeader screen={{ width: 412, height: 380 }} driverName="Juan Pérez" />);
    expect(screen.queryByTestId('drawer-header')).toBeNull();
    expect(screen.queryByText('Bienvenido')).toBeNull();
  });
});
