/*
 * Table-driven checks of the pure rules behind an owner's request screen: which step list a
 * workshop type gets, how a status splits that list into done, current and pending, which texts
 * stand in for missing data, and when a rating is asked for. Nothing is rendered or fetched; the
 * inputs go straight into the functions of statusRules. The timeline cases run through the picture
 * helper, which turns a list of states into one string, so a row can be read at a glance.
 */
import { ApiError } from '@/core/api/client';

import {
  filledStars,
  LOAD_FAILED_TEXT,
  missingRequestText,
  NOT_FOUND_TEXT,
  requestNumber,
  shouldPromptRating,
  statusAfterApproval,
  stepStates,
  timelineFor,
  workshopConversationMeta,
} from './statusRules';

/** d done, C current, . pending, one letter per step of the list. */
const picture = (type: unknown, status: unknown) =>
  stepStates(timelineFor(type), status)
    .map((s) => (s === 'done' ? 'd' : s === 'current' ? 'C' : '.'))
    .join('');

describe('timelines', () => {
  it.each([
    // the general list: sent accepted assigning box scheduled progress parts approval completed
    ['sto', 'sent', 'C........'],
    ['sto', 'scheduled', 'ddddC....'],
    ['sto', 'waiting_parts', 'ddddddC..'],
    ['sto', 'in_progress', 'dddddC...'],
    ['sto', 'completed', 'ddddddddC'],
    ['sto', 'rejected', '.........'],
    ['oil', 'waiting_approval', 'dddddddC.'],
    [undefined, 'accepted', 'dC.......'],
    // the short lists: sent accepted queue work payment done
    ['tire', 'scheduled', 'ddC...'],
    ['tire', 'waiting_parts', '......'],
    ['carwash', 'assigning_mechanic', '......'],
    ['carwash', 'completed', 'dddddC'],
    ['tire', 'some_new_status', '......'],
  ])('%s in %s: %s', (type, status, expected) => {
    // For a tire request in "scheduled" the step is found at index 2 of six, so two steps are
    // done, one is current and three are pending: "ddC...". The short lists have no
    // "waiting_parts" step, the index is -1 and the string is dots throughout.
    expect(picture(type, status)).toBe(expected);
  });

  it.each([
    ['tire', 'В работе'],
    ['carwash', 'Мойка идёт'],
    ['sto', 'Ремонт идёт'],
    ['dealership', 'Ремонт идёт'],
    [null, 'Ремонт идёт'],
  ])('the work step of a %s workshop reads %s', (type, label) => {
    // If a list had no "in_progress" step, the optional chain would give undefined and the row
    // would fail on the label instead of throwing.
    expect(timelineFor(type).find((s) => s.key === 'in_progress')?.label).toBe(label);
  });
});

describe('texts', () => {
  it.each([
    ['64f1a2b3c4d5e6f7a8b9c0d1', 'Заявка #B9C0D1'],
    ['r-1', 'Заявка #R-1'],
  ])('request %s reads %s', (id, text) => {
    expect(requestNumber(id)).toBe(text);
  });

  it.each([
    [4.5, 5],
    [4.4, 4],
    [0.2, 0],
    [7, 5],
  ])('a mechanic rated %s fills %s stars', (rating, stars) => {
    // Rounding takes 4.5 up to 5 and 4.4 down to 4; the clamp to 0..5 then turns 7 into 5.
    expect(filledStars(rating)).toBe(stars);
  });

  it.each([
    [new ApiError('Not found', 404), NOT_FOUND_TEXT],
    [new ApiError('HTTP 500', 500), LOAD_FAILED_TEXT],
    [new ApiError('Превышено время ожидания сети. Проверьте соединение.'), LOAD_FAILED_TEXT],
    [new Error('boom'), LOAD_FAILED_TEXT],
  ])('a first load failing with %p shows %s', (error, text) => {
    // The third row's ApiError is built without a status, so the comparison with 404 fails and it
    // gets the same text as a plain Error.
    expect(missingRequestText(error)).toBe(text);
  });

  it.each([
    [null, { displayName: 'Автосервис', subtitle: '', avatarInitials: 'СТ' }],
    [
      { name: 'мастер плюс', address: 'ул. Абая 1' },
      { displayName: 'мастер плюс', subtitle: 'ул. Абая 1', avatarInitials: 'МА' },
    ],
    [
      { name: '', address: undefined },
      { displayName: 'Автосервис', subtitle: '', avatarInitials: 'СТ' },
    ],
  ])('the conversation of workshop %p', (workshop, expected) => {
    // The colour and the type do not depend on the workshop, so they are merged in here. An empty
    // name falls back just as a missing workshop does, and "СТ" is the first two characters of the
    // fallback "СТО".
    expect(workshopConversationMeta(workshop)).toEqual({ ...expected, avatarColor: '#006CFF', type: 'owner' });
  });
});

describe('invoice and ratings', () => {
  it.each([
    [{ status: 'completed' as const }, 'completed'],
    [{ status: 'in_progress' as const, actualCost: 5000 }, 'in_progress'],
    [{}, 'in_progress'],
    [null, 'in_progress'],
  ])('an approval answered %p leads to %s', (answer, status) => {
    expect(statusAfterApproval(answer)).toBe(status);
  });

  it.each([
    [{ status: 'completed' as const }, null, true],
    [{ status: 'completed' as const }, 'waiting_approval', true],
    [{ status: 'completed' as const }, 'completed', false],
    [{ status: 'completed' as const, clientRating: 4 }, 'in_progress', false],
    [{ status: 'in_progress' as const }, 'waiting_approval', false],
    [null, null, false],
  ])('%p after %p asks for a rating: %s', (request, last, asks) => {
    // A null last status differs from "completed", so a request first seen as completed still
    // asks, unless it already carries a rating.
    expect(shouldPromptRating(request, last)).toBe(asks);
  });
});
