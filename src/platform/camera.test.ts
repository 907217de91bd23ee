/*
 * Covers how pictures are taken and prepared: the size they are reduced to, their Base64 text,
 * which errors count as a cancel, and the browser's file chooser. The chooser tests play the user
 * by sending change or cancel events to the hidden-away input the camera puts in the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createBrowserCamera } from './camera_browser';
import { isCancelError } from './camera_capacitor';
import { base64OfBytes, compressedSize } from './picture_codec';

describe('compressedSize', () => {
  // The expected sizes divide both sides by the smaller of width/1920 and height/1080, and never
  // enlarge. For 4000×3000 these are about 2.08 and 2.78, so 2.08 is used and gives 1920×1440.
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [1920, 1080, 1920, 1080],
    // Either side at its minimum keeps the size, whatever the other.
    [3840, 1080, 3840, 1080],
    [1000, 500, 1000, 500],
    [7680, 4320, 1920, 1080],
  ])('%i×%i becomes %i×%i', (w, h, ew, eh) => {
    expect(compressedSize(w, h)).toEqual({ width: ew, height: eh });
  });
});

describe('base64OfBytes', () => {
  it('writes standard Base64 with padding, also past one piece of the conversion', () => {
    // These 65541 bytes divide evenly by three, so their text ends without padding; the two-byte
    // case below covers the padding, along with the + and / characters.
    const bytes = new Uint8Array(0x8000 * 2 + 5).map((_, i) => (i * 7) % 256);
    expect(base64OfBytes(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64OfBytes(new Uint8Array([0xfb, 0xff]))).toBe('+/8=');
  });
});

describe('cancelled pictures', () => {
  // Both spellings, cancelled and canceled, have to be recognised, while a real failure must not
  // pass as a cancel.
  it.each([
    ['User cancelled photos app', true],
    ['Capture was canceled by the user', true],
    ['Unable to access camera', false],
  ])('"%s" is a cancel: %s', (message, expected) => {
    expect(isCancelError(new Error(message))).toBe(expected);
  });
});

describe('browser camera', () => {
  // A leftover input would be found first by the next test's query, so each test removes them all.
  afterEach(() => document.querySelectorAll('input[type=file]').forEach((i) => i.remove()));

  const input = () => document.querySelector<HTMLInputElement>('input[type=file]')!;

  it('hands over the chosen file and takes its input away', async () => {
    const shot = createBrowserCamera().takePicture();
    expect(input().accept).toBe('image/*');
    expect(input().getAttribute('capture')).toBe('environment');
    const file = new File([new Uint8Array([1, 2, 3])], 'a.jpg', { type: 'image/jpeg' });
    // An input's files cannot be filled with a plain array, so an own property on the element
    // hides the built-in one.
    Object.defineProperty(input(), 'files', { value: [file] });
    input().dispatchEvent(new Event('change'));
    expect((await shot)?.blob).toBe(file);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('ends a picture still waiting when a new one is asked for', async () => {
    const camera = createBrowserCamera();
    const first = camera.takePicture();
    const second = camera.takePicture();
    // The first promise settles with null instead of hanging, and its input is gone, leaving only
    // the second one's.
    expect(await first).toBeNull();
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1);
    input().dispatchEvent(new Event('cancel'));
    expect(await second).toBeNull();
  });

  it('answers nothing when the chooser is closed without a file', async () => {
    const shot = createBrowserCamera().takePicture();
    input().dispatchEvent(new Event('cancel'));
    expect(await shot).toBeNull();
  });
});
