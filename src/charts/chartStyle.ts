/** Colours the charts share. */
export const CHART_COLORS = {
  teal: '#159295',
  accent: '#04a5d5',
  orange: '#ff8800',
  grey: '#a2a4ab',
} as const;

/** The full-length track behind each count bar. */
export const TRACK = { fill: CHART_COLORS.grey, fillOpacity: 0.2 } as const;

export const AMOUNT_COLORS = { Less: '#7d4316', Normal: '#04a5d5', More: '#CB931B' } as const;

export const TICK_STYLE = { fontSize: 11 } as const;
