/*
 * Checks the questions page from download to filtered list, with HalcorApiProvider.getFAQ replaced
 * by a promise each test supplies. The open helper installs a fresh memory platform, renders the
 * page and waits for that promise to settle, so assertions see the page after the answer. The
 * platform it returns shows the toasts and analytics events that tell a silent failure from an
 * announced one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GenericResponse } from '../../../../core/data/models/generic_response';
import { HalcorApiProvider } from '../../../../core/data/providers/halcor_api_provider';
import { createMemoryPlatform } from '../../../../platform/memory_platform';
import { setPlatform } from '../../../../platform/platform';
import { FaqsPage } from './faqs_page';

const faqs = [
  { id: '1', question: '¿Cómo solicito un servicio?', response: 'Elija el tipo en el inicio.' },
  { id: '2', question: '¿Puedo cancelar?', response: 'Sí, desde el historial.' },
];

async function open(answer: Promise<GenericResponse>) {
  const device = createMemoryPlatform();
  setPlatform(device);
  vi.spyOn(HalcorApiProvider, 'getFAQ').mockReturnValue(answer);
  render(<FaqsPage />);
  // Waiting inside act lets the page's state updates run before the assertions. The catch only
  // keeps a rejected answer from failing this helper; the page still receives the rejection
  // itself.
  await act(async () => {
    await answer.catch(() => {});
  });
  return device;
}

const search = (text: string) =>
  fireEvent.change(screen.getByLabelText('Buscar'), { target: { value: text } });
/**
 * Relies on the sample questions starting with "¿" and the sample answers not doing so.
 */
const titles = () => screen.queryAllByText(/^¿/).map((e) => e.textContent);

afterEach(() => vi.restoreAllMocks());

describe('FaqsPage', () => {
  it('lists the questions, unfolds an answer and narrows from six characters on', async () => {
    await open(Promise.resolve(new GenericResponse(200, JSON.stringify(faqs))));
    expect(screen.getByText('Bienvenido al centro de preguntas frecuentes')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('Palabra clave')).toBeInTheDocument();
    expect(titles()).toEqual([faqs[0].question, faqs[1].question]);

    // Visibility is checked rather than presence, because a folded accordion keeps its answer in
    // the document.
    fireEvent.click(screen.getByText(faqs[1].question));
    expect(screen.getByText(faqs[1].response)).toBeVisible();

    // "histo" has five characters, one under the limit, so both entries stay. "histor" has six and
    // occurs only in the second entry's answer.
    search('histo');
    expect(titles()).toHaveLength(2);
    search('histor');
    expect(titles()).toEqual([faqs[1].question]);
    search('');
    expect(titles()).toHaveLength(2);
  });

  // The last column is the number of analytics events: a 404 ends quietly with 0, while a 200
  // whose data is an object makes the decoding throw, which is reported once.
  it.each([
    ['a status other than 200', new GenericResponse(404, 'No data'), 0],
    ['data that is not a list', new GenericResponse(200, '{"question":"x"}'), 1],
  ])('shows the header over an empty list after %s', async (_what, answer, events) => {
    const device = await open(Promise.resolve(answer));
    expect(screen.getByLabelText('Buscar')).toBeInTheDocument();
    expect(titles()).toEqual([]);
    expect(device.toasts).toEqual([]);
    expect(device.events).toHaveLength(events);
  });

  it('keeps the spinner and says so when the download throws', async () => {
    const device = await open(Promise.reject(new TypeError('Expected the answer to be an object')));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByLabelText('Buscar')).toBeNull();
    expect(device.toasts).toEqual(['Ocurrió un error, reintente.']);
    expect(device.events).toHaveLength(1);
  });
});
