/*
 * Checks that the scan button can change from the plain version to the toolkit's without a visible
 * or lost step. The first test lets ScanFab load the toolkit's code by itself and compares the two
 * markups. The second drives ScanFabView directly, handing it the toolkit's button in the middle
 * of each use listed in plainButtonUses.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { toolkitMarkup } from '../../../tests/unit/support/toolkit_markup';
import { plainButtonUses } from '../../../tests/unit/support/plain_button_uses';
import { ScanFab, ScanFabView } from './scan_fab';
import { ToolkitScanFab } from './scan_fab_toolkit';

const scanButton = () => screen.getByRole('button', { name: 'Escanear QR' });
/**
 * Only the plain button is given the scan-fab class, so its absence shows that the toolkit's has
 * taken over.
 */
const isPlain = () => scanButton().classList.contains('scan-fab');

describe('ScanFab', () => {
  it("draws the toolkit's markup, then its own button once the page is idle, each pressing through", async () => {
    const { container: toolkit, unmount } = render(<ToolkitScanFab color="#f0883b" onClick={() => {}} />);
    const toolkitHtml = toolkitMarkup(toolkit.firstElementChild!);
    // Without this two buttons would share the label, and getByRole fails on more than one match.
    unmount();
    let presses = 0;
    render(<ScanFab color="#f0883b" onClick={() => presses++} />);
    expect(isPlain()).toBe(true);
    expect(toolkitMarkup(scanButton())).toBe(toolkitHtml);
    expect(scanButton().style.getPropertyValue('--scan-fab-background')).toBe('#f0883b');
    fireEvent.click(scanButton());
    expect(presses).toBe(1);
    await waitFor(() => expect(isPlain()).toBe(false));
    fireEvent.click(scanButton());
    expect(presses).toBe(2);
  });

  // The toolkit's button arrives while the plain one is in use: the plain one must stay until
  // that use ends, or the press (or the focus) would be lost with its element.
  it.each(plainButtonUses)('keeps the plain button while %s', (_what, begin, end, expectedPresses) => {
    let presses = 0;
    const press = () => presses++;
    const { rerender } = render(<ScanFabView color="#f0883b" onClick={press} />);
    const plain = scanButton();
    begin(plain);
    rerender(<ScanFabView color="#f0883b" onClick={press} Toolkit={ToolkitScanFab} />);
    // Compared by identity: a new element with the same markup would already have lost the press
    // or the focus.
    expect(scanButton()).toBe(plain);
    end(plain);
    expect(presses).toBe(expectedPresses);
    expect(isPlain()).toBe(false);
  });
});
