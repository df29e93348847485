/*
 * Checks that the score and daily charts can be read without seeing the drawing or its colours.
 * Each chart is rendered with a few known values, then read twice: through its table, found by the
 * caption as its accessible name, and through the text and rect elements of its SVG. The SVG
 * assertions compare whole arrays in document order, so moving an element within a drawing changes
 * the result.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DailyChartWidget } from './daily_chart_widget';
import { ScoreChartWidget } from './score_chart_widget';
import { tone } from './theme';

/**
 * Drops the header row, then reads th and td cells together, because in the daily chart the first
 * cell of a body row is a row header.
 */
const rowsOf = (table: HTMLElement) =>
  within(table)
    .getAllByRole('row')
    .slice(1)
    .map((row) => [...row.querySelectorAll('th, td')].map((c) => c.textContent));

describe('the charts’ text equivalents', () => {
  it('names every mock score and whether it passed, the picture hidden from screen readers', () => {
    const { container } = render(
      <ScoreChartWidget
        title="Son Deneme Puanları"
        passScore={70}
        maxScore={100}
        emptyText="yok"
        points={[
          { label: '1. deneme', score: 68 },
          { label: '2. deneme', score: 70 },
          { label: '3. deneme', score: 96 },
        ]}
      />,
    );
    const table = screen.getByRole('table', { name: 'Son Deneme Puanları' });
    // The middle score equals passScore, which pins the limit as inclusive: 70 of 70 passes while
    // 68 fails.
    expect(rowsOf(table)).toEqual([
      ['1. deneme', '68', 'Kaldı'],
      ['2. deneme', '70', 'Geçti'],
      ['3. deneme', '96', 'Geçti'],
    ]);
    expect(container.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
    // Without colour: each bar carries its score as text, and the pass line its value.
    const texts = [...container.querySelectorAll('svg text')].map((t) => t.textContent);
    // The last 70 is the label of the pass line, not a repeat of the second score.
    expect(texts).toEqual(['68', '70', '96', '70']);
    // A failed score is an outlined bar, a passed one filled.
    const fills = [...container.querySelectorAll('svg rect')].map((r) => r.getAttribute('fill'));
    expect(fills[0]).toBe(tone.surface);
    expect(fills[1]).not.toBe(tone.surface);
  });

  it('says so in words when there is no mock score yet', () => {
    render(
      <ScoreChartWidget
        title="Puanlar"
        passScore={70}
        maxScore={100}
        emptyText="Henüz yok."
        points={[]}
      />,
    );
    screen.getByText('Henüz yok.');
    expect(screen.queryByRole('table')).toBeNull();
  });

  it('lists every day with its count and gives the total', () => {
    const days = [
      { label: '1 Mart', count: 0 },
      { label: '2 Mart', count: 12 },
      { label: '3 Mart', count: 5 },
    ];
    const { container } = render(<DailyChartWidget title="Günler" days={days} unit="soru" />);
    expect(rowsOf(screen.getByRole('table', { name: 'Günler' }))).toEqual([
      ['1 Mart', '0 soru'],
      ['2 Mart', '12 soru'],
      ['3 Mart', '5 soru'],
    ]);
    screen.getByText('Toplam 17 soru');
    const scale = [...container.querySelectorAll('svg text')].map((t) => t.textContent);
    // The scale's top is the largest count, 12, followed by the zero line. Below are just the
    // first and last days, so 2 Mart is absent from the drawing although the table lists it.
    expect(scale).toEqual(['12', '0', '1 Mart', '3 Mart']);
  });
});
