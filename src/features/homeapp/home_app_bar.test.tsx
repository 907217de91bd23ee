/*
 * Checks how the home bar hands its menu button over from the plain element to the toolkit's. Each
 * test renders the bar without the toolkit button and then renders the same instance again with
 * it, as happens when that code arrives late. The shared table of button uses supplies the ways of
 * starting and ending a press or focus.
 */
import IconButton from '@mui/material/IconButton';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { plainButtonUses } from '../../../tests/unit/support/plain_button_uses';
import { HomeAppBar } from './home_app_bar';

const menuButton = () => screen.getByRole('button', { name: 'Abrir menú' });
/**
 * Only the plain button carries this class; both buttons share the label, so the label cannot tell
 * them apart.
 */
const isPlain = () => menuButton().classList.contains('tarvik-home-menu');

describe('HomeAppBar', () => {
  it('draws the title as the banner heading and the plain menu button until the toolkit one comes', () => {
    let presses = 0;
    const { rerender } = render(<HomeAppBar title="Bienvenido" onMenu={() => presses++} />);
    expect(screen.getByRole('banner')).toContainElement(screen.getByRole('heading', { name: 'Bienvenido' }));
    expect(isPlain()).toBe(true);
    rerender(<HomeAppBar title="Historial de pedidos" onMenu={() => presses++} ToolkitButton={IconButton} />);
    expect(isPlain()).toBe(false);
    expect(menuButton()).toHaveClass('MuiIconButton-edgeStart', 'MuiIconButton-colorInherit');
    expect(screen.getByRole('heading')).toHaveTextContent('Historial de pedidos');
    fireEvent.click(menuButton());
    expect(presses).toBe(1);
  });

  // The toolkit's button arrives while the plain one is in use: the plain one must stay until
  // that use ends, or the press (or the focus) would be lost with its element.
  it.each(plainButtonUses)('keeps the plain button while %s', (_what, begin, end, expectedPresses) => {
    let presses = 0;
    const { rerender } = render(<HomeAppBar title="Bienvenido" onMenu={() => presses++} />);
    const plain = menuButton();
    begin(plain);
    rerender(<HomeAppBar title="Bienvenido" onMenu={() => presses++} ToolkitButton={IconButton} />);
    // Compares the element itself, since a new plain button that merely looked the same would
    // already have lost the press or the focus.
    expect(menuButton()).toBe(plain);
    end(plain);
    expect(presses).toBe(expectedPresses);
    // No further rerender is made here: ending the use must by itself make the bar draw the
    // toolkit's button.
    expect(isPlain()).toBe(false);
  });
});
