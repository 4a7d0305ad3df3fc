/*
 * Draws a gauge with the real library, then redraws the same chart with a second value, since
 * options that look right as data can still throw when the fill appears or goes.
 */
import { describe, expect, it } from 'vitest';
import { gaugeChartOption } from './chart_options';
import { init } from './echarts_kit';

const gauge = (value: number) =>
  gaugeChartOption({
    value,
    max: 10_000,
    color: { from: '#00F260', to: '#0575E6' },
    trackColor: '#ddd',
    centreText: String(value),
  });

describe('gauge drawn by the charting library', () => {
  it.each([
    [0, 1000],
    [1000, 0],
    [0, 0],
  ])('redraws from %i to %i', (from, to) => {
    // Server-side SVG drawing takes no DOM element, only an explicit size.
    const chart = init(null, undefined, { renderer: 'svg', ssr: true, width: 300, height: 150 });
    chart.setOption(gauge(from), { notMerge: true });
    expect(() => chart.setOption(gauge(to), { notMerge: true })).not.toThrow();
    chart.dispose();
  });
});
