/* What an insight chart shows; the chart and the view that loads it both read it. */

/** One series of an insight chart: columns or the line, over the rows' key. */
export interface InsightChartSeries {
  readonly key: string;
  readonly name: string;
  /** A colour, or "primary" for the theme's primary colour. */
  readonly colour: string;
}

export interface InsightChartProps {
  /** One row per category: its label and a value (or null, a gap) per series key. */
  readonly rows: readonly object[];
  readonly height: number;
  readonly columns: readonly InsightChartSeries[];
  readonly line: InsightChartSeries;
  /** The value axis' labels; the chart's own plain numbers when left out. */
  readonly axisFormat?: (v: number) => string;
  readonly tooltipFormat: (v: number) => string;
  readonly legend: boolean;
  /** The chart's accessible name. */
  readonly label: string;
}
