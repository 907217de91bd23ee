// @vitest-environment node
import { readFileSync, existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { smallIcon } from '../../src/core/domain/entities/general/firebase_configurator';

/**
 * These paths start at the working directory, so the tests have to run from the project's root.
 */
const res = 'android/app/src/main/res';
const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');

describe('the Android project', () => {
  it('has the white status-bar icon under the bare name the notifications plugin looks up', () => {
    expect(smallIcon).not.toContain('/');
    // One name ties four places together: the constant, the Capacitor settings, the drawable's
    // file name and the manifest. Renaming the icon means changing them in step.
    expect(config.plugins?.LocalNotifications?.smallIcon).toBe(smallIcon);
    const drawable = readFileSync(`${res}/drawable/${smallIcon}.xml`, 'utf8');
    expect(drawable).toContain('android:fillColor="#FFFFFFFF"');
    expect(manifest).toContain(`@drawable/${smallIcon}`);
  });

  it('keeps the session out of backups and device transfers', () => {
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = readFileSync(`${res}/xml/data_extraction_rules.xml`, 'utf8');
    // Six pairs are checked. [\s\S]* also crosses line breaks, which a dot would not, so an
    // exclusion may stand at any place between the tags of its section.
    for (const part of ['cloud-backup', 'device-transfer'])
      for (const domain of ['sharedpref', 'database', 'file'])
        expect(rules).toMatch(
          new RegExp(`<${part}>[\\s\\S]*<exclude domain="${domain}" />[\\s\\S]*</${part}>`),
        );
  });

  it('shares no more than the camera pictures and drops the unused alarm and boot permissions', () => {
    const paths = readFileSync(`${res}/xml/file_paths.xml`, 'utf8');
    expect(paths).not.toMatch(/<external-path|<root-path|<files-path/);
    // Leaving a permission out of the manifest is not enough, since a library's own manifest can
    // bring it in when they are merged; the remove marker takes it out of the result.
    for (const perm of ['SCHEDULE_EXACT_ALARM', 'RECEIVE_BOOT_COMPLETED'])
      expect(manifest).toMatch(new RegExp(`android.permission.${perm}" tools:node="remove"`));
    expect(existsSync(`${res}/values/notification_colors.xml`)).toBe(true);
  });
});
