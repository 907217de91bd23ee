/*
 * Checks the timeline's rail twice: first as geometry on plain numbers, then in the svg lines and
 * circles of the rendered widget. jsdom does no layout, so `draw` makes elements report a height
 * of 56 px. With an indicator of 20 and a gap of 4 in both halves, the rendered lines can be held
 * against the same figures as the geometry.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rowGeometry } from './timeline_geometry';
import { TimelineWidget } from './timeline_widget';

describe('rowGeometry', () => {
  const row = { height: 56, indicatorSize: 20, railGap: 4, hideDefaultIndicator: true };

  // The middle is 56 / 2 = 28 and half the indicator 10, so the upper line ends at 28 - 10 - 4 =
  // 14 and the lower one starts at 28 + 10 + 4 = 42, both at x = 10.
  it.each([
    [
      'middle row',
      false,
      false,
      [
        { x1: 10, y1: 0, x2: 10, y2: 14 },
        { x1: 10, y1: 42, x2: 10, y2: 56 },
      ],
    ],
    ['first row', true, false, [{ x1: 10, y1: 42, x2: 10, y2: 56 }]],
    ['last row', false, true, [{ x1: 10, y1: 0, x2: 10, y2: 14 }]],
    ['only row', true, true, []],
  ])('%s: rail stops a gap short of the indicator', (_, isFirst, isLast, segments) => {
    expect(rowGeometry({ ...row, isFirst, isLast }).segments).toEqual(segments);
  });

  it('draws the default circle only for a row without an indicator of its own', () => {
    // With half of 30 being 15, the lines stop at 28 - 15 - 4 = 9 and resume at 28 + 15 + 4 = 47.
    const base = { ...row, indicatorSize: 30, isFirst: false, isLast: false };
    expect(rowGeometry(base).circle).toBeNull();
    expect(rowGeometry({ ...base, hideDefaultIndicator: false }).circle).toEqual({ cx: 15, cy: 28, r: 15 });
    // The bigger indicator of the trip detail leaves a longer gap.
    expect(rowGeometry(base).segments.map((s) => [s.y1, s.y2])).toEqual([
      [0, 9],
      [47, 56],
    ]);
  });
});

describe('TimelineWidget', () => {
  afterEach(() => vi.restoreAllMocks());

  function draw(indicators: (string | null)[]) {
    // Has to be in place before the render, as rows measure themselves in a layout effect; jsdom's
    // own height of 0 would put the rail at negative coordinates.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 56 } as DOMRect);
    render(
      <TimelineWidget indicatorSize={20} indicators={indicators.map((t) => t && <span>{t}</span>)}>
        {indicators.map((_, i) => (
          <span key={i}>{`fila ${i}`}</span>
        ))}
      </TimelineWidget>,
    );
    return screen.getAllByTestId('timeline-rail').map((svg) => ({
      lines: [...svg.querySelectorAll('line')].map((l) => ['y1', 'y2'].map((a) => Number(l.getAttribute(a)))),
      circle: svg.querySelector('circle')?.getAttribute('fill') ?? null,
      stroke: svg.querySelector('line')?.getAttribute('stroke') ?? null,
    }));
  }

  it('joins the start and end of a trip with one grey rail, none above the first or below the last', () => {
    const rows = draw(['A', 'B']);
    expect(rows.map((r) => r.lines)).toEqual([[[42, 56]], [[0, 14]]]);
    expect(rows[0].stroke).toBe('#9E9E9E');
    expect(screen.getByText('fila 1')).toBeTruthy();
  });

  it('draws no rail for a single row', () => {
    expect(draw(['A'])[0].lines).toEqual([]);
  });

  it('puts a transparent default circle where a row has no indicator', () => {
    expect(draw(['A', null, 'C']).map((r) => r.circle)).toEqual([null, 'rgba(0, 0, 0, 0)', null]);
  });

  it('refuses a different number of indicators and rows', () => {
    // React reports an error thrown during a render on the console too; silencing it keeps the
    // expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <TimelineWidget indicatorSize={20} indicators={[null]}>
          {[<span key="a">a</span>, <span key="b">b</span>]}
        </TimelineWidget>,
      ),
    ).toThrow(RangeError);
  });
});
