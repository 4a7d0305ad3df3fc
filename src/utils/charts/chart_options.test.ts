/*
 * Checks the chart option builders as plain functions: each case builds an option and inspects the
 * resulting object, without drawing a chart. The cases cover the line's range and styling, tooltip
 * text and its escaping, the gauge's limit and the pie's selection and labels. Formatters are
 * called directly, as the charting library would call them.
 */
import { describe, expect, it } from 'vitest';
import {
  barChartOption,
  escapeText,
  gaugeChartOption,
  pieChartOption,
  splineChartOption,
  splineRange,
} from './chart_options';

describe('chart options', () => {
  it('widens the vertical range by 0.8 × a fifth of the span on each side', () => {
    // The span is 600 - 100 = 500, a fifth of it is 100, and 0.8 × 100 = 80, giving 100 - 80 = 20
    // and 600 + 80 = 680. The unsorted 350 shows that the extremes count, not the first and last
    // values.
    expect(splineRange([100, 600, 350])).toEqual({ min: 20, max: 680 });
  });

  it('draws a smooth line without markers over a hidden time axis, in 500 ms', () => {
    // The cast lets the assertions reach into nested fields without narrowing the option's type at
    // each step.
    const option = splineChartOption({
      points: [
        { time: 1000, value: 5 },
        { time: 2000, value: 7 },
      ],
      color: '#4CAF50',
      dark: true,
    }) as Record<string, any>;
    expect(option.animationDuration).toBe(500);
    expect(option.xAxis).toMatchObject({ type: 'time', show: false });
    expect(option.series[0]).toMatchObject({ type: 'line', smooth: 0.5, symbol: 'none' });
    expect(option.series[0].data).toEqual([
      [1000, 5],
      [2000, 7],
    ]);
    // White at low opacity goes with `dark: true` above.
    expect(option.yAxis.splitLine.lineStyle).toEqual({
      color: 'rgba(255,255,255,0.24)',
      width: 0.7,
    });
    expect(option.tooltip).toMatchObject({ trigger: 'axis', showContent: false });
  });

  it('keeps a flat line off the edges of the plot', () => {
    const option = splineChartOption({
      points: [
        { time: 1, value: 0 },
        { time: 2, value: 0 },
      ],
      color: '#4CAF50',
      dark: false,
    }) as Record<string, any>;
    // Equal values have a span of 0, so the proportional margin would be 0 too and the range would
    // collapse to a single point; here it becomes one unit either side of 0.
    expect([option.yAxis.min, option.yAxis.max]).toEqual([-1, 1]);
  });

  it("the bar tooltip shows the tapped bar's text, escaped", () => {
    const option = barChartOption({
      labels: ['lun.', 'mar.'],
      values: [10, 20],
      color: '#0073b7',
      dark: false,
      tooltipText: (i) => (i === 1 ? 'mar. : 20 F <b>' : 'lun.'),
    }) as Record<string, any>;
    // The formatter receives an array of hits, and index 1 selects the second bar's text. The
    // markup must come out as character references, since a tooltip string is rendered as HTML.
    expect(option.tooltip.formatter([{ dataIndex: 1 }])).toBe('mar. : 20 F &#60;b&#62;');
    // The ampersand is escaped once: the references produced for the quotes keep their own `&`
    // intact.
    expect(escapeText('"a" & \'b\'')).toBe('&#34;a&#34; &#38; &#39;b&#39;');
  });

  it('a gauge never fills past its maximum and shows its own centre text', () => {
    const option = gaugeChartOption({
      value: 12_500,
      max: 10_000,
      color: '#4CAF50',
      trackColor: '#ddd',
      centreText: '12 500 pts',
    }) as Record<string, any>;
    // The drawn value is capped at 10,000 while the centre text still tells the real 12,500.
    expect(option.series[0].data).toEqual([{ value: 10_000 }]);
    expect(option.series[0].detail.formatter()).toBe('12 500 pts');
  });

  it('a pie pulls out only the slice it is told, and leaves thin slices unlabelled', () => {
    const option = pieChartOption({
      slices: [
        { name: 'a', value: 97 },
        { name: 'b', value: 3 },
      ],
      colors: ['#111', '#222'],
      pulled: 1,
    }) as Record<string, any>;
    // `pulled` is an index, so 1 selects slice "b". Of a total of 100, the slice of 97 keeps its
    // label and the slice of 3 loses it; being pulled out doesn't bring the label back.
    expect(option.series[0].data.map((d: any) => [d.selected, d.label.show])).toEqual([
      [false, true],
      [true, false],
    ]);
  });
});
