/**
 * The charting library, with only the chart kinds and parts the screens
 * draw, so that the rest tree-shakes away. Only the chart view imports this
 * module, and only on demand: it is a chunk of its own, fetched when the
 * first chart is shown.
 */
import { BarChart, GaugeChart, LineChart, PieChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { init, use } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

use([LineChart, BarChart, PieChart, GaugeChart, GridComponent, TooltipComponent, SVGRenderer]);

export { init };
