/*
 * Renders SettingsPage in a navigator over an in-memory platform and reads that platform's records
 * of opened addresses, copied texts and toasts. The cases cover the Android list, the dialogs used
 * on other platforms, and a device that cannot be read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { settings } from '../../core/config/settings';
import { SettingsObject } from '../../core/data/models/settings_object';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory_platform';
import { setPlatform, type Platform } from '../../platform/platform';
import { NavigatorController } from '../../ui/navigator/navigator_controller';
import { StackNavigator } from '../../ui/navigator/stack_navigator';
import { SettingsPage } from './settings_page';

/**
 * The system name stays 'Android' in the iOS cases too: the page picks its layout from the
 * platform, and this record only fills rows.
 */
const record = new SettingsObject('2.3.4', '', 'Acme', 'Phone X', 'Android', '14');

async function open(kind: Platform['kind']) {
  const p = createMemoryPlatform(kind);
  setPlatform(p);
  const nav = new NavigatorController({});
  nav.replaceAll(<SettingsPage settingsObject={record} />);
  render(<StackNavigator controller={nav} />);
  // This row is drawn only after the device has been read, so finding it means the spinner is gone
  // and the entries can be pressed.
  await screen.findByText('Versión de la aplicación');
  return { p, nav };
}

describe('SettingsPage', () => {
  it('on Android shows the contacts and the id in the list and acts on them', async () => {
    const { p } = await open('android');
    expect(screen.getByText('2.3.4')).toBeInTheDocument();
    fireEvent.click(screen.getByText(settings.supportPhone));
    fireEvent.click(screen.getByText(settings.supportEmail));
    fireEvent.click(screen.getByText('test-device-1'));
    // Lets the promises started by the clicks settle before the records are read.
    await act(() => Promise.resolve());
    // Exact lists, so an address opened twice or in another order fails as well.
    expect(p.opened).toEqual([`tel:${settings.supportPhone}`, `mailto:${settings.supportEmail}`]);
    expect(p.toasts).toEqual(['ID Copiado']);
    expect(p.copied).toEqual(['test-device-1']);
  });

  // Each row gives the list's hint text, the dialog's button, the value shown, the record to read
  // and what it must hold.
  it.each([
    [
      'Ver teléfono',
      'Llamar',
      settings.supportPhone,
      (p: MemoryPlatform) => p.opened,
      `tel:${settings.supportPhone}`,
    ],
    [
      'Ver email',
      'Enviar mail',
      settings.supportEmail,
      (p: MemoryPlatform) => p.opened,
      `mailto:${settings.supportEmail}`,
    ],
    ['Ver ID', 'Copiar', 'test-device-1', (p: MemoryPlatform) => p.copied, 'test-device-1'],
  ])(
    'elsewhere "%s" opens a dialog whose "%s" acts and closes it',
    async (entry, action, shown, done, expected) => {
      const { p, nav } = await open('ios');
      // The value must be missing from the list first; otherwise finding it after the click would
      // not prove that the dialog shows it.
      expect(screen.queryByText(shown)).toBeNull();
      fireEvent.click(screen.getByText(entry));
      expect(await screen.findByText(shown)).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: action }));
      await act(() => Promise.resolve());
      expect(done(p)).toEqual([expected]);
      // The page itself remains an entry, so only those of kind 'dialog' are counted.
      expect(nav.entries.filter((e) => e.kind === 'dialog')).toHaveLength(0);
    },
  );

  it('keeps the spinner and says so when the device cannot be read', async () => {
    const p = createMemoryPlatform('android');
    // Replaced before the page is rendered, because the page reads the device as soon as it
    // mounts.
    p.device.describe = async () => {
      throw new Error('no device');
    };
    setPlatform(p);
    const nav = new NavigatorController({});
    nav.replaceAll(<SettingsPage settingsObject={record} />);
    render(<StackNavigator controller={nav} />);
    // The version row never appears in this case, so there is no text to wait for; a zero timer
    // lets the rejection and the render after it finish.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(p.toasts).toContain('Ocurrió un error, reintente');
  });
});
