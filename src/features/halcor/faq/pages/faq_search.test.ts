import { describe, expect, it } from 'vitest';
import { FrequentAQ } from '../../../../core/domain/entities/halcor/frequent_aq';
import { decodeFaqs, searchFaqs } from './faq_search';

const all = [
  new FrequentAQ('¿Cómo solicito un servicio?', 'Desde el inicio.'),
  new FrequentAQ('¿Puedo cancelar?', 'Sí, desde el historial de servicio.'),
  new FrequentAQ('Horario', ''),
];
const questions = (t: string) => searchFaqs(all, t).map((f) => f.question);

describe('searchFaqs', () => {
  it.each([
    ['', [0, 1, 2]],
    ['Cómo ', [0, 1, 2]], // five characters keep everything
    ['servic', [0, 1]], // six narrow; the second matches in its answer only
    ['Servic', []], // capitals count
    ['solicito', [0]],
    ['Como s', []], // accents count
    ['Horar ', []], // a trailing blank counts towards the six and the match
    ['Horari', [2]],
  ])('%j keeps entries %j', (text, kept) => {
    expect(questions(text)).toEqual(kept.map((i) => all[i].question));
  });
});

describe('decodeFaqs', () => {
  it('reads the questions in order, a missing answer as the empty text', () => {
    expect(decodeFaqs('[{"id":"1","question":"A","response":"B"},{"id":"2","question":"C"}]')).toEqual([
      new FrequentAQ('A', 'B'),
      new FrequentAQ('C', ''),
    ]);
  });

  it.each(['{"question":"A"}', '["A"]', '[{"question":1}]', 'null'])('refuses %s', (data) => {
    expect(() => decodeFaqs(data)).toThrow(TypeError);
  });
});
