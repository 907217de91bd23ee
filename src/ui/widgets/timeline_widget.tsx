/*
 * Draws a column of rows, each with an indicator and its piece of rail at the left and its content
 * at the right. The parent checks that indicators and children match in number, fills in the
 * defaults and tells each row whether it is first or last. A row measures its own box, passes the
 * height to `rowGeometry` and paints the result in an svg laid over the indicator column. The
 * first render has no height yet, so a layout effect measures it and renders again before the
 * browser paints.
 */
import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { rowGeometry } from './timeline_geometry';

export interface TimelineWidgetProps {
  /** The content of each row. */
  children: ReactNode[];
  /** The indicator of each row, as many as the children; a null entry gets the default circle. */
  indicators: (ReactNode | null)[];
  /**
   * Passed through `sx`, where a number is a multiple of the theme's spacing unit: 2 means 16 px
   * in the default theme, while a string such as '2px' is taken as it stands.
   */
  padding?: CSSProperties['padding'];
  indicatorSize: number;
  /**
   * Space above each row but the first. Rails are drawn inside the row boxes alone, so a value
   * above 0 interrupts the line there.
   */
  itemGap?: number;
  gutter?: number;
  railColor?: string;
  railGap?: number;
  indicatorColor?: string;
  indicatorStyle?: 'fill' | 'stroke';
  strokeCap?: 'butt' | 'round' | 'square';
  strokeWidth?: number;
}

/** The row box's height as laid out, followed through later changes where the browser reports them. */
function useHeight() {
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setHeight(el.getBoundingClientRect().height);
    read();
    // Without an observer, as in jsdom, the height stays at the first reading.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return { ref, height };
}

interface RowProps {
  content: ReactNode;
  indicator: ReactNode | null;
  isFirst: boolean;
  isLast: boolean;
  /**
   * Defaults are already filled in here, so a row needs no fallbacks of its own.
   */
  options: Required<Omit<TimelineWidgetProps, 'children' | 'indicators' | 'padding'>>;
}

function TimelineRow({ content, indicator, isFirst, isLast, options: o }: RowProps) {
  const { ref, height } = useHeight();
  // Null and undefined get the default circle; any other value hides it, even `false`, which React
  // draws as nothing.
  const hasIndicator = indicator != null;
  // At the initial height of 0 a 20 px indicator with a gap of 4 puts the upper segment's end at 0
  // - 10 - 4 = -14; the measured height corrects this.
  const g = rowGeometry({
    height,
    indicatorSize: o.indicatorSize,
    railGap: o.railGap,
    isFirst,
    isLast,
    hideDefaultIndicator: hasIndicator,
  });
  return (
    <Box ref={ref} data-testid="timeline-row" sx={{ display: 'flex', alignItems: 'stretch' }}>
      <Box
        sx={{
          position: 'relative',
          flex: 'none',
          width: o.indicatorSize,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {indicator}
        <svg
          data-testid="timeline-rail"
          aria-hidden
          width={o.indicatorSize}
          height={height}
          style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none', overflow: 'visible' }}
        >
          {g.segments.map((s, i) => (
            <line
              key={i}
              x1={s.x1}
              y1={s.y1}
              x2={s.x2}
              y2={s.y2}
              stroke={o.railColor}
              strokeWidth={o.strokeWidth}
              strokeLinecap={o.strokeCap}
            />
          ))}
          {g.circle && (
            <circle
              cx={g.circle.cx}
              cy={g.circle.cy}
              r={g.circle.r}
              fill={o.indicatorStyle === 'fill' ? o.indicatorColor : 'none'}
              stroke={o.indicatorStyle === 'stroke' ? o.indicatorColor : 'none'}
            />
          )}
        </svg>
      </Box>
      <Box sx={{ flex: 'none', width: o.gutter }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>{content}</Box>
    </Box>
  );
}

/**
 * A vertical timeline: each row an indicator on a rail at the left and its content to the right.
 * The rail is drawn per row, so each row's picture depends only on its own height.
 */
export function TimelineWidget({
  children,
  indicators,
  padding,
  indicatorSize,
  itemGap = 0,
  gutter = 4,
  railColor = '#9E9E9E',
  railGap = 4,
  indicatorColor = 'rgba(0, 0, 0, 0)',
  indicatorStyle = 'fill',
  strokeCap = 'butt',
  strokeWidth = 2,
}: TimelineWidgetProps) {
  // Entries are paired by index, so a list that is too short would otherwise give the later rows
  // an undefined indicator and quietly draw default circles.
  if (indicators.length !== children.length)
    throw new RangeError('A timeline needs one indicator entry per row');
  const options = {
    indicatorSize,
    itemGap,
    gutter,
    railColor,
    railGap,
    indicatorColor,
    indicatorStyle,
    strokeCap,
    strokeWidth,
  };
  return (
    <Box role="list" sx={{ padding }}>
      {children.map((content, i) => (
        <Box role="listitem" key={i}>
          {i > 0 && <Box sx={{ height: itemGap }} />}
          <TimelineRow
            content={content}
            indicator={indicators[i]}
            isFirst={i === 0}
            isLast={i === children.length - 1}
            options={options}
          />
        </Box>
      ))}
    </Box>
  );
}
