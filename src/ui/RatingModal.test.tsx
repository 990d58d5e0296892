/*
 * Tests the rating dialog as a user or a screen reader meets it: stars are found by their spoken
 * names and the submit button by its label. The cases cover choosing a rating, a submission that
 * is pending, succeeds or fails, the comment's limit, and what survives hiding. Lookups run afresh
 * on each helper call, so they see the state after the latest render.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Colors } from '@/domain/colors';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';

import { RatingModal, starLabel } from './RatingModal';
import type { RatingModalProps } from './RatingModal';

const show = (ui: ReactElement) => render(<ThemeProvider>{ui}</ThemeProvider>);

/**
 * Returns the element with its provider instead of rendering it, so rerender can be given the same
 * tree and the dialog keeps its state. Props passed in override the defaults.
 */
function dialog(props: Partial<RatingModalProps> = {}) {
  return (
    <ThemeProvider>
      <RatingModal visible title="Оцените мастерскую" onSubmit={jest.fn()} {...props} />
    </ThemeProvider>
  );
}

const star = (n: 1 | 2 | 3 | 4 | 5) => screen.getByRole('radio', { name: starLabel(n) });
const submitButton = () => screen.getByRole('button', { name: 'Отправить оценку' });
/**
 * Counts the `selected` flag, which marks the stars drawn as filled; `checked` marks the chosen
 * one alone.
 */
const filledStars = () => ([1, 2, 3, 4, 5] as const).filter((n) => star(n).props.accessibilityState?.selected).length;

/** A deferred promise, so a test can hold a submission open. */
function deferred() {
  // The promise executor runs at once, so both functions are set before the helper returns; the
  // `!` tells the compiler so.
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('RatingModal', () => {
  it('shows its heading, five empty stars, the comment field and a grey submit that calls nothing', async () => {
    const onSubmit = jest.fn();
    await show(<RatingModal visible title="Оцените мастерскую" subtitle="Garvix Service" onSubmit={onSubmit} />);
    expect(screen.getByText('Оцените мастерскую')).toBeOnTheScreen();
    expect(screen.getByText('Garvix Service')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Комментарий (необязательно)')).toBeOnTheScreen();
    expect(filledStars()).toBe(0);
    expect(screen.queryByText('Плохо')).toBeNull();

    const submit = submitButton();
    expect(submit).toBeDisabled();
    expect(submit).toHaveStyle({ backgroundColor: Colors.border, opacity: 0.55 });
    // The press lands on the text inside the button, so the disabled state of the button around it
    // has to stop it.
    await fireEvent.press(screen.getByText('Отправить оценку'));
    expect(onSubmit).not.toHaveBeenCalled();
    // no skip offered: only submitting leaves it
    expect(screen.queryByText('Пропустить')).toBeNull();
  });

  it.each([
    [1, 'Плохо'],
    [2, 'Ниже среднего'],
    [3, 'Нормально'],
    [4, 'Хорошо'],
    [5, 'Отлично!'],
  ] as const)('a tap on star %i fills that many stars and reads %p', async (n, label) => {
    await render(dialog());
    // a screen reader hears which rating the star gives, and which one is chosen
    const named = screen.getByRole('radio', { name: `Оценка ${n} из 5: ${label}` });
    expect(screen.getAllByRole('radio')).toHaveLength(5);
    expect(named).not.toBeChecked();
    await fireEvent.press(named);
    expect(star(n)).toBeChecked();
    // After a tap on star 3 one radio is checked while three are selected.
    expect(screen.getAllByRole('radio').filter((r) => r.props.accessibilityState?.checked)).toHaveLength(1);
    expect(filledStars()).toBe(n);
    expect(screen.getByText(label)).toHaveStyle({ color: Colors.yellow });
    expect(submitButton()).toBeEnabled();
    expect(submitButton()).toHaveStyle({ backgroundColor: Colors.primary });
  });

  it('follows the finger while it is down, then chooses the star it is lifted from', async () => {
    await render(dialog());
    await fireEvent.press(star(2));
    // The pressed star is kept apart from the chosen rating: star 4 shows four filled, and letting
    // go falls back to the saved 2. The rating changes on a completed press.
    await fireEvent(star(4), 'pressIn');
    expect(filledStars()).toBe(4);
    expect(screen.getByText('Хорошо')).toBeOnTheScreen();
    await fireEvent(star(4), 'pressOut');
    expect(filledStars()).toBe(2);
    await fireEvent.press(star(4));
    expect(filledStars()).toBe(4);
  });

  it('submits the stars and the trimmed comment, showing a spinner meanwhile', async () => {
    const pending = deferred();
    // The promise stays open until the test resolves it, which holds the dialog in its submitting
    // state for the checks below.
    const onSubmit = jest.fn(() => pending.promise);
    await render(dialog({ onSubmit }));
    await fireEvent.press(star(5));
    await fireEvent.changeText(screen.getByPlaceholderText('Комментарий (необязательно)'), '  Быстро и аккуратно \n');
    await fireEvent.press(screen.getByText('Отправить оценку'));

    expect(onSubmit).toHaveBeenCalledWith(5, 'Быстро и аккуратно');
    expect(screen.queryByText('Отправить оценку')).toBeNull();
    expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
    // The button is still found without its text because its accessibility label stays while the
    // spinner shows.
    expect(submitButton()).toBeDisabled();
    // a second tap while it runs sends nothing more
    await fireEvent.press(submitButton());
    expect(onSubmit).toHaveBeenCalledTimes(1);

    // Resolving inside act lets the dialog's final state updates finish before the next check.
    await act(async () => pending.resolve());
    expect(screen.getByText('Отправить оценку')).toBeOnTheScreen();
    expect(submitButton()).toBeEnabled();
  });

  it('sends a comment of spaces as an empty text', async () => {
    const onSubmit = jest.fn();
    await render(dialog({ onSubmit }));
    await fireEvent.press(star(3));
    await fireEvent.changeText(screen.getByPlaceholderText('Комментарий (необязательно)'), '    ');
    await fireEvent.press(screen.getByText('Отправить оценку'));
    // The comment is trimmed before sending, and the callback gets '' rather than a missing
    // argument.
    expect(onSubmit).toHaveBeenCalledWith(3, '');
  });

  it('stays as it was after a failed submission, ready for another try', async () => {
    // Keeps the expected warning out of the test output and records it for the check at the end.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Rejects once and then resolves, so the second press shows that a failure releases the guard
    // against double submission.
    const onSubmit = jest.fn().mockRejectedValueOnce(new Error('Сервер недоступен')).mockResolvedValueOnce(undefined);
    await render(dialog({ onSubmit }));
    await fireEvent.press(star(4));
    await fireEvent.changeText(screen.getByPlaceholderText('Комментарий (необязательно)'), 'Хорошо');
    await fireEvent.press(screen.getByText('Отправить оценку'));

    expect(filledStars()).toBe(4);
    expect(screen.getByDisplayValue('Хорошо')).toBeOnTheScreen();
    // The error goes to the console and is not shown in the dialog.
    expect(screen.queryByText('Сервер недоступен')).toBeNull();
    expect(submitButton()).toBeEnabled();
    await fireEvent.press(screen.getByText('Отправить оценку'));
    expect(onSubmit).toHaveBeenCalledTimes(2);
    // Two submissions but one warning: the successful retry logs nothing.
    expect(warn.mock.calls).toEqual([
      ['[RatingModal] submit error:', expect.objectContaining({ message: 'Сервер недоступен' })],
    ]);
    warn.mockRestore();
  });

  it('takes no 301st character of comment', async () => {
    await render(dialog());
    const input = screen.getByPlaceholderText('Комментарий (необязательно)');
    expect(input.props.maxLength).toBe(300);
    // The event hands the handler the whole text of 301 characters, so this exercises the cut in
    // the handler and not the maxLength property.
    await fireEvent.changeText(input, 'а'.repeat(301));
    expect(screen.getByPlaceholderText('Комментарий (необязательно)').props.value).toHaveLength(300);
  });

  it('offers a skip that calls onSkip, and keeps its stars and comment when shown again', async () => {
    const onSkip = jest.fn();
    await render(dialog({ onSkip }));
    await fireEvent.press(star(2));
    await fireEvent.changeText(screen.getByPlaceholderText('Комментарий (необязательно)'), 'долго');
    await fireEvent.press(screen.getByRole('button', { name: 'Пропустить' }));
    expect(onSkip).toHaveBeenCalledTimes(1);

    // Hides the dialog without unmounting it, which is why its stars and comment outlive the
    // change. Rendering it anew would start from zero stars.
    await screen.rerender(dialog({ onSkip, visible: false }));
    // Polls until the title is gone, so the dialog is truly hidden before it is shown again.
    await waitFor(() => expect(screen.queryByText('Оцените мастерскую')).toBeNull());
    await screen.rerender(dialog({ onSkip, visible: true }));
    expect(filledStars()).toBe(2);
    expect(screen.getByDisplayValue('долго')).toBeOnTheScreen();
  });
});
