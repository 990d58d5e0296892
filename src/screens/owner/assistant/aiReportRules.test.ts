/*
 * Checks how an answer becomes the report shown, and how a selection is counted and priced.
 * Answers pass through the schema first, so the table covers the parse and readReport together.
 */
import { parse } from 'valibot';

import { AIReportSchema } from '@/domain/records';
import { FALLBACK_RECOMMENDATIONS, readReport, selectedCountLine, selectionTotal } from './aiReportRules';

describe('assistant report rules', () => {
  // An empty list is still an answer and stays empty; text in place of a list, or no list, gives
  // the four samples, while a summary that came along is kept.
  it.each([
    [{ recommendations: [], summary: 'Пусто' }, 0, 'Пусто', false],
    [{ recommendations: [{ id: 'x' }] }, 1, 'Анализ завершён.', false],
    [{ recommendations: 'нет', summary: 'Итог' }, 4, 'Итог', true],
    [{ summary: null }, 4, 'Анализ завершён.', true],
    [null, 4, 'Анализ завершён.', true],
  ])('reads %j', (answer, count, summary, fallback) => {
    const read = readReport(answer === null ? null : parse(AIReportSchema, answer));
    expect([read.recommendations.length, read.summary, read.fallback]).toEqual([count, summary, fallback]);
  });

  it.each([
    [1, 'Выбрано: 1 вид'],
    [2, 'Выбрано: 2 вида'],
    [5, 'Выбрано: 5 вида'],
    [11, 'Выбрано: 11 вида'],
  ])('counts %i selected', (n, line) => expect(selectedCountLine(n)).toBe(line));

  it('sums the costs of the selected ids only', () => {
    expect(selectionTotal(FALLBACK_RECOMMENDATIONS, ['r1', 'r2'])).toBe(10700);
    expect(selectionTotal(FALLBACK_RECOMMENDATIONS, ['r1', 'r2', 'r3', 'r4'])).toBe(15400);
    expect(selectionTotal(FALLBACK_RECOMMENDATIONS, [])).toBe(0);
  });
});
