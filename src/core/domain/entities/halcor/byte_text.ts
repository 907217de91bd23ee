/**
 * Chat lines travel over the broker as their UTF-8 bytes, one character per byte (U+0000 to
 * U+00FF), and the "Messages" table keeps them so. These two turn a text into that form and back.
 */
export function toOneCharPerByte(text: string): string {
  return bytesToOneCharPerByte(new TextEncoder().encode(text));
}

export function bytesToOneCharPerByte(bytes: Uint8Array): string {
  let out = '';
  // In slices: String.fromCharCode with a huge argument list overflows the stack. The bytes go
  // in as they are, not spread: spreading walks an iterator per byte, dear for every received line.
  for (let i = 0; i < bytes.length; i += 8192)
    out += String.fromCharCode.apply(null, bytes.subarray(i, i + 8192) as unknown as number[]);
  return out;
}

// One decoder for every line: a decode without `stream` keeps nothing from the last one, and
// making a decoder per line was a good part of reading a conversation.
const utf8 = new TextDecoder('utf-8', { fatal: false });

/**
 * Takes each character as one byte and decodes the bytes as UTF-8, each malformed sequence
 * becoming U+FFFD. A character above U+00FF is not a byte; it is kept by its low byte, as the
 * writers never store one.
 */
export function fromOneCharPerByte(text: string): string {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return utf8.decode(bytes);
}
