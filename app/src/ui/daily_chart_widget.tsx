// Questions solved per day as bars. Readable without colour: the busiest day's count is written
// on the scale and the first and last dates under it; a table carries every day for screen
// readers.
import { Box, Typography } from '@mui/material';
import {
  CHART_INK as INK,
  CHART_LEFT as LEFT,
  CHART_WIDTH as WIDTH,
  ChartCanvas,
  ChartFigure,
} from './chart_frame';
import { screenReaderOnly } from './screen_reader_only';
import { tone } from './theme';

interface DayCount {
  /** The day as the screen reader says it, e.g. "10 Mart". */
  label: string;
  count: number;
}

interface DailyChartWidgetProps {
  title: string;
  days: readonly DayCount[];
  /** What one unit is called in the table, e.g. "soru". */
  unit: string;
}

const HEIGHT = 120;
const TOP = 14;
const BOTTOM = 18;
const BAR = tone.tealInk;

export function DailyChartWidget({ title, days, unit }: DailyChartWidgetProps) {
  const most = Math.max(1, ...days.map((d) => d.count));
  const plot = HEIGHT - TOP - BOTTOM;
  const slot = (WIDTH - LEFT) / Math.max(days.length, 1);
  const total = days.reduce((sum, d) => sum + d.count, 0);
  return (
    <ChartFigure title={title}>
      <ChartCanvas height={HEIGHT}>
        <line x1={LEFT} x2={WIDTH} y1={TOP} y2={TOP} stroke={INK} strokeDasharray="2 3" />
        <text x={0} y={TOP + 4} fontSize={11} fontWeight={700} fill={INK}>
          {most}
        </text>
        <line x1={LEFT} x2={WIDTH} y1={TOP + plot} y2={TOP + plot} stroke={INK} />
        <text x={0} y={TOP + plot + 4} fontSize={11} fill={INK}>
          0
        </text>
        {days.map((d, i) => {
          const h = (plot * d.count) / most;
          return (
            <rect
              key={i}
              x={LEFT + slot * i + slot * 0.15}
              y={TOP + plot - h}
              width={slot * 0.7}
              height={h}
              fill={BAR}
            />
          );
        })}
        <text x={LEFT} y={HEIGHT - 2} fontSize={11} fill={INK}>
          {days[0]?.label}
        </text>
        <text x={WIDTH} y={HEIGHT - 2} fontSize={11} fill={INK} textAnchor="end">
          {days.at(-1)?.label}
        </text>
      </ChartCanvas>
      <Typography sx={{ fontSize: '0.875rem', mt: 0.5 }}>
        Toplam {total} {unit}
      </Typography>
      <Box sx={screenReaderOnly}>
        <table>
          <caption>{title}</caption>
          <thead>
            <tr>
              <th scope="col">Gün</th>
              <th scope="col">Sayı</th>
            </tr>
          </thead>
          <tbody>
            {days.map((d, i) => (
              <tr key={i}>
                <th scope="row">{d.label}</th>
                <td>
                  {d.count} {unit}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </Box>
    </ChartFigure>
  );
}
