/** The chart's rows: a month with this year's and last year's value. */
export interface YoyMonth {
  readonly label: string;
  readonly current: number;
  readonly previous: number;
}

/** The year-on-year chart's height, and that of the space kept for it while it loads. */
export const YOY_CHART_HEIGHT = 220;
