import { settings } from '../../config/settings';
import { parseJson } from '../../json/ordered_json';

/** A form value: a number goes out in decimal, an absent value as the bare field name. */
export type FormValue = string | number | null | undefined;

/** A form body: pairs in insertion order. */
export type FormBody = Map<string, FormValue>;

export const NO_NETWORK_STATUS = 305001;
export const NO_NETWORK_TEXT = 'No network connection';

/**
 * A failed exchange: `answered` tells an HTTP answer outside 200-299 (status and reason text)
 * from no answer at all (network error, abort or time-out: 305001).
 */
export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    readonly reason: string,
    readonly answered: boolean,
  ) {
    super(reason);
    this.name = 'HttpFailure';
  }

  static noAnswer(): HttpFailure {
    return new HttpFailure(NO_NETWORK_STATUS, NO_NETWORK_TEXT, false);
  }
}

export function isHttpFailure(e: unknown): e is HttpFailure {
  return e instanceof HttpFailure;
}

/** A successful exchange: `body` is the decoded JSON for "application/json", the raw text otherwise. */
export interface HttpAnswer {
  status: number;
  statusText: string;
  contentType: string;
  isJson: boolean;
  body: unknown;
}

const KEPT = /[A-Za-z0-9\-_.!~*'()]/;
const encoder = new TextEncoder();

/**
 * Form-component encoding over UTF-8. URLSearchParams writes "*" as %2A and keeps "~" only by
 * chance, and encodeURIComponent writes a space as %20, so neither matches what the back end
 * was built against.
 */
export function encodeFormComponent(text: string): string {
  let out = '';
  for (const byte of encoder.encode(text)) {
    const ch = String.fromCharCode(byte);
    if (byte < 0x80 && KEPT.test(ch)) out += ch;
    else if (byte === 0x20) out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

export function encodeForm(body: FormBody): string {
  const pairs: string[] = [];
  for (const [name, value] of body) {
    const n = encodeFormComponent(name);
    pairs.push(value == null ? n : `${n}=${encodeFormComponent(String(value))}`);
  }
  return pairs.join('&');
}

export function isJsonContentType(contentType: string | null): boolean {
  if (!contentType) return false;
  return contentType.split(';')[0].trim().toLowerCase() === 'application/json';
}

/**
 * One form POST. Resolves with the answer in the 200 range; rejects with an `HttpFailure` for a
 * failed exchange and with any other error (a JSON body that does not parse) for the caller.
 * Every request has a time-out: the abort signal for fetch implementations that honour it, and
 * a timer race for the native ones phones install, which may ignore the signal.
 */
export async function genericPost(url: string, body: FormBody): Promise<HttpAnswer> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(HttpFailure.noAnswer());
    }, settings.httpTimeoutMs);
  });
  const exchange = async (): Promise<HttpAnswer> => {
    let response: Response;
    let text: string;
    try {
      response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: encodeForm(body),
        signal: controller.signal,
      });
      text = await response.text();
    } catch {
      throw HttpFailure.noAnswer();
    }
    if (response.status < 200 || response.status > 299) {
      throw new HttpFailure(response.status, response.statusText, true);
    }
    const contentType = response.headers.get('content-type') ?? '';
    const isJson = isJsonContentType(contentType);
    return {
      status: response.status,
      statusText: response.statusText,
      contentType,
      isJson,
      // Decoded keeping member order: some answers key their records by id in the order to show.
      body: isJson ? parseJson(text) : text,
    };
  };
  try {
    return await Promise.race([exchange(), timeout]);
  } finally {
    clearTimeout(timer);
  }
}
