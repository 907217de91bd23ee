import { FrequentAQ } from '../../../../core/domain/entities/halcor/frequent_aq';
import { decodeList } from '../../../../core/json/json_reader';
import { parseJson } from '../../../../core/json/ordered_json';

/** Shorter search texts keep the whole list, so a word is narrowed on only once it is typed. */
export const MIN_SEARCH_LENGTH = 6;

/**
 * The entries whose question, or failing that whose answer, holds the text as typed: capitals
 * and accents count, as the back end's texts are shown.
 */
export function searchFaqs(all: readonly FrequentAQ[], text: string): readonly FrequentAQ[] {
  if (text.length < MIN_SEARCH_LENGTH) return all;
  return all.filter((f) => f.question.includes(text) || f.response.includes(text));
}

/** The question list of a "getFAQ" answer's data text; anything else throws. */
export function decodeFaqs(data: string): FrequentAQ[] {
  const list = parseJson(data);
  if (!Array.isArray(list)) throw new TypeError('Expected the questions to be a list');
  return decodeList(list, FrequentAQ.fromJSON);
}
