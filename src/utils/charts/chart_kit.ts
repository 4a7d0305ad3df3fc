import { loadOnce } from '../../kernel/lazy/load_once';

/**
 * The charting library (a chunk of its own, never part of start-up), fetched
 * and run once: by the first chart, or ahead of it by a screen that leads to
 * one. A failed fetch is tried again by the next.
 */
export const loadChartKit = loadOnce(() => import('./echarts_kit'));
