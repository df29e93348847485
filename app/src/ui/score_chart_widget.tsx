// The latest mock scores as bars against the pass line. Readable without colour: every bar has
// its score written on it, a passed score is a filled bar and a failed one an outlined bar, and
// the pass line is dashed and named. A table carries the same figures for screen readers.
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

interface ScorePoint {
  /** What the screen reader says for the bar, e.g. the exam's name. */
  label: string;
  score: number;
}

interface ScoreChartWidgetProps {
  title: string;
  points: readonly ScorePoint[];
  passScore: number;
  maxScore: number;
  /** Text in place of the chart when there are no points. */
  emptyText: string;
}

const HEIGHT = 160;
const TOP = 16;
const BOTTOM = 8;
const PASS_INK = tone.tealInk;

export function ScoreChartWidget({
  title,
  points,
  passScore,
  maxScore,
  emptyText,
}: ScoreChartWidgetProps) {
  const plot = HEIGHT - TOP - BOTTOM;
  const y = (score: number) => TOP + plot * (1 - Math.min(score, maxScore) / maxScore);
  const slot = (WIDTH - LEFT) / Math.max(points.length, 1);
  const bar = Math.min(slot * 0.6, 28);
  return (
    <ChartFigure title={title}>
      {points.length === 0 ? (
        <Typography sx={{ fontSize: '0.875rem' }}>{emptyText}</Typography>
      ) : (
        <>
          <ChartCanvas height={HEIGHT}>
            {points.map((p, i) => {
              const x = LEFT + slot * i + (slot - bar) / 2;
              const passed = p.score >= passScore;
              const top = y(p.score);
              return (
                <g key={i}>
                  <rect
                    x={x}
                    y={top}
                    width={bar}
                    height={Math.max(TOP + plot - top, 1)}
                    fill={passed ? PASS_INK : tone.surface}
                    stroke={passed ? PASS_INK : INK}
                    strokeWidth={2}
                  />
                  <text
                    x={x + bar / 2}
                    y={Math.max(top - 4, 11)}
                    textAnchor="middle"
                    fontSize={11}
                    fontWeight={700}
                    fill={INK}
                  >
                    {p.score}
                  </text>
                </g>
              );
            })}
            <line
              x1={LEFT - 4}
              x2={WIDTH}
              y1={y(passScore)}
              y2={y(passScore)}
              stroke={INK}
              strokeWidth={1.5}
              strokeDasharray="6 4"
            />
            <text x={0} y={y(passScore) + 4} fontSize={11} fontWeight={700} fill={INK}>
              {passScore}
            </text>
          </ChartCanvas>
          <Box sx={screenReaderOnly}>
            <table>
              <caption>{title}</caption>
              <thead>
                <tr>
                  <th scope="col">Deneme</th>
                  <th scope="col">Puan</th>
                  <th scope="col">Sonuç</th>
                </tr>
              </thead>
              <tbody>
                {points.map((p, i) => (
                  <tr key={i}>
                    <th scope="row">{p.label}</th>
                    <td>{p.score}</td>
                    <td>{p.score >= passScore ? 'Geçti' : 'Kaldı'}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </Box>
        </>
      )}
    </ChartFigure>
  );
}
