import { GenericResponse } from '../../core/data/models/generic_response';
import {
  exchangeForm,
  HttpFailure,
  isHttpFailure,
  readAnswer,
  type RawAnswer,
} from '../../core/data/providers/generic_post';

/** One request of the day's first load, as it goes out. */
export interface ChainRequest {
  url: string;
  form: string;
}

/** What became of one request: the answer as it came, or an exchange that got none. */
export type ChainOutcome =
  | { at: number; raw: RawAnswer }
  | { at: number; failure: { status: number; reason: string; answered: boolean } };

/**
 * Whether the screen's reading of an answer fails (a body that does not parse, or a result that
 * is not one): a failed exchange is a result of its own, so it never does.
 */
function readingFails(raw: RawAnswer): boolean {
  try {
    GenericResponse.fromAnswerData(readAnswer(raw).body);
    return false;
  } catch (e) {
    return !isHttpFailure(e);
  }
}

/**
 * Sends the day's first requests one after the other, each once the one before has answered,
 * and reports each outcome. After the first (the day, which the screen goes on without), an
 * answer the screen cannot read stops what follows, as it stops the screen.
 */
export async function runDayChain(
  requests: readonly ChainRequest[],
  timeoutMs: number,
  report: (o: ChainOutcome) => void,
): Promise<void> {
  for (let at = 0; at < requests.length; at++) {
    let raw: RawAnswer;
    try {
      raw = await exchangeForm(requests[at].url, requests[at].form, timeoutMs);
    } catch (e) {
      const f = e instanceof HttpFailure ? e : HttpFailure.noAnswer();
      report({ at, failure: { status: f.status, reason: f.reason, answered: f.answered } });
      continue;
    }
    report({ at, raw });
    if (at > 0 && readingFails(raw)) return;
  }
}
