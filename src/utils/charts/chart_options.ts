import type {
  BarSeriesOption,
  GaugeSeriesOption,
  LineSeriesOption,
  PieSeriesOption,
} from 'echarts/charts';
import type { GridComponentOption, TooltipComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';

/*
 * The options of the application's charts, built as plain data so that the
 * screens' choices can be checked without drawing. Only types come from the
 * library here: this module stays out of the chart chunk's way.
 */

export type ChartOption = ComposeOption<
  | LineSeriesOption
  | BarSeriesOption
  | PieSeriesOption
  | GaugeSeriesOption
  | GridComponentOption
  | TooltipComponentOption
>;

export const RISE_GREEN = '#4CAF50';
export const FALL_RED = '#F44336';
const TRANSPARENT = 'rgba(0,0,0,0)';

export interface SplinePoint {
  /** Milliseconds since the epoch. */
  readonly time: number;
  readonly value: number;
}

export interface SplineChartSettings {
  readonly points: readonly SplinePoint[];
  readonly color: string;
  readonly dark: boolean;
  /** How long the line takes to draw. */
  readonly animationMs?: number;
}

/** The vertical range: the lowest and highest values, each widened by 0.8 × a fifth of the span. */
export function splineRange(values: readonly number[]): { min: number; max: number } {
  const lowest = Math.min(...values);
  const highest = Math.max(...values);
  const margin = ((highest - lowest) / 5) * 0.8;
  return { min: lowest - margin, max: highest + margin };
}

/**
 * A smooth line over a hidden time axis with a tap-started vertical pointer
 * and no tooltip of its own: the screen shows the pointed value itself.
 */
export function splineChartOption({
  points,
  color,
  dark,
  animationMs = 500,
}: SplineChartSettings): ChartOption {
  const gridLine = dark ? 'rgba(255,255,255,0.24)' : 'rgba(0,0,0,0.26)';
  const range = points.length > 0 ? splineRange(points.map((p) => p.value)) : { min: 0, max: 1 };
  // A flat line has no span: keep it in the middle rather than on an edge.
  const flat = range.min === range.max;
  return {
    backgroundColor: TRANSPARENT,
    animationDuration: animationMs,
    animationDurationUpdate: animationMs,
    grid: { left: 10, right: 10, top: 10, bottom: 10, borderWidth: 0, containLabel: false },
    xAxis: { type: 'time', show: false },
    yAxis: {
      type: 'value',
      min: flat ? range.min - 1 : range.min,
      max: flat ? range.max + 1 : range.max,
      axisLine: { show: true, lineStyle: { color: TRANSPARENT, width: 1 } },
      axisTick: { show: true, lineStyle: { color: TRANSPARENT } },
      minorTick: { show: true, splitNumber: 2, lineStyle: { color: TRANSPARENT } },
      axisLabel: { show: false, width: 0 },
      splitLine: { show: true, lineStyle: { color: gridLine, width: 0.7 } },
      minorSplitLine: { show: true, lineStyle: { color: gridLine, width: 0.5 } },
    },
    tooltip: {
      trigger: 'axis',
      // A touch starts it and a drag moves it; the mouse only has to hover.
      triggerOn: 'mousemove',
      showContent: false,
      axisPointer: {
        type: 'line',
        snap: true,
        lineStyle: { color: 'grey', width: 1, type: 'solid' },
      },
    },
    series: [
      {
        type: 'line',
        smooth: 0.5,
        symbol: 'none',
        label: { show: false },
        color,
        lineStyle: { width: 2, color },
        data: points.map((p) => [p.time, p.value]),
      },
    ],
  };
}

export interface BarChartSettings {
  readonly labels: readonly string[];
  readonly values: readonly number[];
  readonly color: string;
  readonly dark: boolean;
  /** The text of the tracking tooltip of a tapped bar. */
  readonly tooltipText: (index: number) => string;
  /** The text over each bar; none when the bars are too many to label. */
  readonly barLabel?: (value: number) => string;
}

/** Bars over category labels with a tooltip that follows the tapped bar. */
export function barChartOption({
  labels,
  values,
  color,
  dark,
  tooltipText,
  barLabel,
}: BarChartSettings): ChartOption {
  const text = dark ? '#e0e0e0' : '#424242';
  return {
    backgroundColor: TRANSPARENT,
    animationDuration: 500,
    grid: { left: 8, right: 8, top: 16, bottom: 8, containLabel: true },
    xAxis: {
      type: 'category',
      data: [...labels],
      axisLabel: { show: false },
      axisTick: { show: false },
      axisLine: { lineStyle: { color: text } },
    },
    yAxis: { type: 'value', show: false },
    tooltip: {
      trigger: 'axis',
      triggerOn: 'click',
      confine: true,
      axisPointer: { type: 'shadow' },
      formatter: (params: unknown) => {
        const first = Array.isArray(params) ? params[0] : params;
        const index = (first as { dataIndex?: number } | undefined)?.dataIndex ?? 0;
        return escapeText(tooltipText(index));
      },
    },
    series: [
      {
        type: 'bar',
        data: [...values],
        color,
        barMaxWidth: 24,
        label: {
          show: barLabel !== undefined,
          position: 'top',
          color: text,
          fontSize: 10,
          formatter: (p: { value?: unknown }) => (barLabel ? barLabel(Number(p.value)) : ''),
        },
        itemStyle: { borderRadius: [4, 4, 0, 0] },
      },
    ],
  };
}

export interface PieChartSettings {
  readonly slices: ReadonlyArray<{ readonly name: string; readonly value: number }>;
  /** The slice pulled out, if any. */
  readonly pulled?: number | null;
  readonly colors: readonly string[];
  /** The text inside a slice. */
  readonly sliceLabel?: (value: number) => string;
}

/** A pie with one slice pulled out; the legend is the screen's own. */
export function pieChartOption({
  slices,
  colors,
  sliceLabel,
  pulled = null,
}: PieChartSettings): ChartOption {
  const total = slices.reduce((sum, s) => sum + s.value, 0) || 1;
  return {
    backgroundColor: TRANSPARENT,
    animationDuration: 500,
    color: [...colors],
    series: [
      {
        type: 'pie',
        radius: '80%',
        // The screen keeps which slice is out and gives it back at each drawing.
        selectedMode: 'single',
        selectedOffset: 8,
        label: {
          show: true,
          position: 'inside',
          color: '#fff',
          fontSize: 11,
          formatter: (p: { value?: unknown }) =>
            sliceLabel ? sliceLabel(Number(p.value)) : String(p.value),
        },
        data: slices.map((s, i) => ({
          name: s.name,
          value: s.value,
          selected: i === pulled,
          // Thin slices leave their amount to the legend, which would overlap otherwise.
          label: { show: s.value / total > 0.05 },
        })),
      },
    ],
  };
}

/** A colour, or a gradient from left to right between two colours. */
export type GaugeColor = string | { readonly from: string; readonly to: string };

export interface GaugeChartSettings {
  readonly value: number;
  readonly max: number;
  readonly color: GaugeColor;
  readonly trackColor: string;
  readonly centreText?: string;
  /** The text of each quarter of the axis, drawn inside the arc; none when absent. */
  readonly quarterLabel?: (value: number) => string;
  readonly centreColor?: string;
  readonly labelColor?: string;
  readonly animationMs?: number;
}

function fill(color: GaugeColor) {
  if (typeof color === 'string') return color;
  return {
    type: 'linear' as const,
    x: 0,
    y: 0,
    x2: 1,
    y2: 0,
    colorStops: [
      { offset: 0, color: color.from },
      { offset: 1, color: color.to },
    ],
  };
}

/** A half-circle gauge filling from zero, at the left, to the value. */
export function gaugeChartOption({
  value,
  max,
  color,
  trackColor,
  centreText,
  quarterLabel,
  centreColor = 'inherit',
  labelColor = '#757575',
  animationMs = 500,
}: GaugeChartSettings): ChartOption {
  return {
    backgroundColor: TRANSPARENT,
    animationDuration: animationMs,
    animationEasing: 'cubicInOut',
    series: [
      {
        type: 'gauge',
        min: 0,
        max,
        startAngle: 180,
        endAngle: 0,
        center: ['50%', '90%'],
        radius: '165%',
        splitNumber: 4,
        // Nothing filled shows no cap at zero. The fill stays drawn, only
        // transparent: a gauge whose fill appears on a redraw (0 → some
        // points) throws inside the library.
        progress: {
          show: true,
          width: 14,
          roundCap: true,
          itemStyle: { color: fill(color), opacity: value > 0 ? 1 : 0 },
        },
        axisLine: { roundCap: true, lineStyle: { width: 14, color: [[1, trackColor]] } },
        pointer: { show: false },
        axisTick: { show: false },
        splitLine: { show: false },
        axisLabel: {
          show: quarterLabel !== undefined,
          distance: 18,
          fontSize: 10,
          color: labelColor,
          formatter: (v: number) => quarterLabel?.(v) ?? '',
        },
        anchor: { show: false },
        title: { show: false },
        detail: {
          valueAnimation: true,
          offsetCenter: [0, '-22%'],
          fontSize: 22,
          fontWeight: 700,
          color: centreColor,
          formatter: () => centreText ?? String(value),
        },
        data: [{ value: Math.min(value, max) }],
      },
    ],
  };
}

/** Tooltip texts are HTML in the library: ours are plain text. */
export function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
