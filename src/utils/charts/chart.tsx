import type { EChartsType } from 'echarts/core';
import { useEffect, useRef, useState } from 'react';
import { logger } from '../../kernel/logger';
import { loadChartKit } from './chart_kit';
import type { ChartOption } from './chart_options';

/** The one chart view of the application; every screen that draws a chart uses it. */
export interface ChartProps {
  readonly option: ChartOption;
  readonly height: number;
  /** What the chart shows, for screen readers. */
  readonly label: string;
  /** The horizontal value the pointer snapped to, or null once it left the plot. */
  readonly onAxisPointer?: (x: unknown) => void;
  /** A tap on a bar or a slice, by its index. */
  readonly onItemTap?: (dataIndex: number) => void;
  /** The finger was lifted from the chart, or the mouse left it. */
  readonly onRelease?: () => void;
}

interface PointerEvent {
  axesInfo?: ReadonlyArray<{ value?: unknown }>;
}

/**
 * Draws `option` once the charting library has arrived (it loads with the
 * first chart, never at start-up) and again whenever `option` changes. The
 * element's `data-draws` counts the drawings and `data-settled` the drawings
 * whose entry animation has finished (a tap lands on what the user sees),
 * which tests wait on.
 */
export function Chart({ option, height, label, onAxisPointer, onItemTap, onRelease }: ChartProps) {
  const host = useRef<HTMLDivElement>(null);
  const [chart, setChart] = useState<EChartsType | null>(null);
  const [draws, setDraws] = useState(0);
  const [settled, setSettled] = useState(0);
  const handlers = useRef({ onAxisPointer, onItemTap, onRelease });
  handlers.current = { onAxisPointer, onItemTap, onRelease };

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let instance: EChartsType | null = null;
    let closed = false;
    const resize = new ResizeObserver(() => instance?.resize());
    loadChartKit().then(
      (kit) => {
        if (closed) return;
        instance = kit.init(element, undefined, { renderer: 'svg' });
        instance.on('updateAxisPointer', (event) => {
          const info = (event as PointerEvent).axesInfo ?? [];
          handlers.current.onAxisPointer?.(info.length > 0 ? info[0].value : null);
        });
        instance.on('finished', () => setSettled((n) => n + 1));
        instance.on('click', (event) => {
          if (typeof event.dataIndex === 'number') handlers.current.onItemTap?.(event.dataIndex);
        });
        resize.observe(element);
        setChart(instance);
      },
      (error) => logger.e('Bibliothèque de graphiques non chargée', error),
    );
    return () => {
      closed = true;
      resize.disconnect();
      instance?.dispose();
    };
  }, []);

  useEffect(() => {
    if (!chart) return;
    try {
      chart.setOption(option, { notMerge: true });
    } catch (error) {
      // A drawing fault of the library leaves this chart as it was; thrown
      // from an effect it would take the whole screen down with it.
      logger.e('Graphique non redessiné', error);
      return;
    }
    setDraws((n) => n + 1);
  }, [chart, option]);

  // Only a chart that follows the finger lets go when it is lifted; a tapped bar keeps its tooltip.
  const release = () => {
    kept.current = false;
    if (!handlers.current.onRelease) return;
    chart?.dispatchAction({ type: 'hideTip' });
    handlers.current.onRelease();
  };
  // A finger that slides along the chart reads it as it goes and lets go when lifted; a tap
  // leaves the line on the tapped moment, to be read, until the next touch, on the chart or off it.
  const press = useRef<{ x: number; y: number; moved: boolean } | null>(null);
  const kept = useRef(false);
  const releaseRef = useRef(release);
  releaseRef.current = release;
  useEffect(() => {
    const elsewhere = (event: globalThis.PointerEvent) => {
      if (kept.current && !host.current?.contains(event.target as Node)) releaseRef.current();
    };
    document.addEventListener('pointerdown', elsewhere, true);
    return () => document.removeEventListener('pointerdown', elsewhere, true);
  }, []);
  const TAP_SLOP_PX = 8;

  return (
    <div
      ref={host}
      role="img"
      aria-label={label}
      className="dalvo-chart"
      data-draws={draws}
      data-settled={settled}
      style={{ height, width: '100%', touchAction: 'pan-y' }}
      onPointerDown={(e) => {
        if (e.pointerType !== 'mouse') press.current = { x: e.clientX, y: e.clientY, moved: false };
      }}
      onPointerMove={(e) => {
        const p = press.current;
        if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > TAP_SLOP_PX) p.moved = true;
      }}
      onPointerUp={(e) => {
        if (e.pointerType === 'mouse') return;
        const tapped = press.current !== null && !press.current.moved;
        press.current = null;
        if (tapped && handlers.current.onRelease) kept.current = true;
        else release();
      }}
      onPointerCancel={() => {
        press.current = null;
        release();
      }}
      onPointerLeave={(e) => e.pointerType === 'mouse' && release()}
    />
  );
}
