/*
 * Drives the chat screen inside the whole owner app and checks it from two sides: the bodies the
 * test server received and the text left on screen. `openChat` brings the app to the screen with a
 * chosen set of vehicles, and `ask` plays one complete exchange, so the history grows one turn at
 * a time and its content is predictable. The answers have to be set up before the first question
 * is sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { TestServer } from '@test/server';

import { navigationRef } from '@/app/navigationRef';
import { useAppStore } from '@/core/store';
import type { Vehicle } from '@/domain/types';

import { currentRoute, openOwnerApp, settle, useOwnerTestServer, vehicle } from '../testing/ownerApp';

const camry = vehicle({ id: 'v-1', brand: 'Toyota', model: 'Camry' });
const FIELD = 'Спросите про ваш автомобиль…';
const chats = (server: TestServer) => server.seen('POST', '/ai/chat');
const sendButton = () => screen.getByRole('button', { name: 'Отправить' });

/** Answers every question with "ответ N". */
function serveChat(server: TestServer) {
  // The counter belongs to one call of `serveChat`, so installing the answers again starts over at
  // "ответ 1".
  let n = 0;
  server.route('POST', '/ai/chat', () => ({ answer: `ответ ${++n}` }));
}

async function openChat(server: TestServer, vehicles: Vehicle[] = [camry]) {
  await openOwnerApp(server, { vehicles });
  // The request takes its vehicle id from the store, so the vehicles have to be there before the
  // chat opens.
  await settle(() => useAppStore.getState().vehicles.length === vehicles.length);
  await act(() => navigationRef.navigate('OwnerApp', { screen: 'OwnerHomeTab', params: { screen: 'GarvAIChat' } }));
  expect(currentRoute()).toBe('GarvAIChat');
}

async function ask(server: TestServer, text: string) {
  // Counted before the press, so the wait below needs exactly one new request and the typing line
  // gone. A failed answer satisfies it too, as the typing line disappears either way.
  const before = chats(server).length;
  await fireEvent.changeText(screen.getByLabelText(FIELD), text);
  await fireEvent.press(sendButton());
  await settle(() => chats(server).length === before + 1 && screen.queryByText('GarvAI печатает…') === null);
}

describe('GarvAIChatScreen', () => {
  const server = useOwnerTestServer();

  it('sends the question trimmed with the vehicle and at most the last eight turns before it', async () => {
    serveChat(server());
    await openChat(server());
    expect(screen.getByText(/\(Toyota Camry\): обслуживание/)).toBeTruthy();
    for (let i = 1; i <= 5; i++) await ask(server(), `  вопрос ${i} `);
    await ask(server(), 'вопрос 6');
    const bodies = chats(server()).map((r) => r.body);
    expect(bodies[0]).toEqual({ message: 'вопрос 1', vehicleId: 'v-1', history: [] });
    const turns = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, k) => from + k).flatMap((i) => [
        { role: 'user', content: `вопрос ${i}` },
        { role: 'assistant', content: `ответ ${i}` },
      ]);
    // Four exchanges make eight entries, which still fit. The sixth question has ten before it, so
    // the pair of question 1 drops out and 2 to 5 remain.
    expect(bodies[4].history).toEqual(turns(1, 4));
    expect(bodies[5].history).toEqual(turns(2, 5));
    // The limit applies to the request; the conversation on screen keeps its oldest answer.
    expect(screen.getByText('ответ 1')).toBeTruthy();
  });

  it('without an active vehicle names none and leaves the id out; a failed turn stays in the history', async () => {
    await openChat(server(), []);
    expect(
      screen.getByText(
        'Автомобильный помощник ответит по вашей машине: обслуживание, неисправности, что и когда менять.',
      ),
    ).toBeTruthy();
    // only blanks cannot be sent
    await fireEvent.changeText(screen.getByLabelText(FIELD), '   ');
    expect(sendButton().props.accessibilityState.disabled).toBe(true);

    server().answer('POST', '/ai/chat', 503, { message: 'Сервис перегружен' });
    await ask(server(), 'Почему стучит?');
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Сервис перегружен'));
    serveChat(server());
    await ask(server(), 'А теперь?');
    expect(screen.queryByRole('alert')).toBeNull();
    // The failed question is followed by no assistant entry, because the error is shown beside the
    // turns and not stored among them.
    expect(chats(server()).map((r) => r.body)).toEqual([
      { message: 'Почему стучит?', history: [] },
      { message: 'А теперь?', history: [{ role: 'user', content: 'Почему стучит?' }] },
    ]);
  });

  it('a suggestion chip sends its own text and drops what was typed', async () => {
    serveChat(server());
    await openChat(server());
    await fireEvent.changeText(screen.getByLabelText(FIELD), 'наполовину набранный');
    await fireEvent.press(screen.getByRole('button', { name: 'Почему троит двигатель?' }));
    // `ask` doesn't fit here, since it presses the send button; the chip sends by itself.
    await settle(() => chats(server()).length === 1 && screen.queryByText('ответ 1') !== null);
    expect(chats(server())[0].body.message).toBe('Почему троит двигатель?');
    expect(screen.getByLabelText(FIELD).props.value).toBe('');
    expect(screen.queryByText('Спросите GarvAI')).toBeNull();
  });
});
