/*
 * Drives the workshop admin's profile screen against a test server and checks both what it shows
 * and which requests it sends. Each answer is set before the action that asks for it; open does
 * this for the workshop record and then opens the route, with store content if a case gives any.
 * Button presses follow, and the results are awaited because they arrive with the server's
 * answers. The recorded requests then show what was sent, how often, or that nothing was sent at
 * all.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fileDouble } from '@test/doubles/expo-file-system';
import { imagePickerDouble } from '@test/doubles/expo-image-picker';

import { useAppStore } from '@/core/store';
import type { Mechanic, Workshop, WorkshopReview } from '@/domain/types';
import { translations } from '@/locales';

import {
  admin,
  currentRoute,
  openProfileRoute,
  quiet,
  request,
  ru,
  useAdminTestServer,
  WORKSHOP_ID,
} from '../../testing/adminApp';

const WORKSHOP = `/workshops/${WORKSHOP_ID}`;
const REVIEWS = `${WORKSHOP}/reviews`;
const AVATAR_URL = 'https://cdn.garvix.kz/avatars/u-admin.png';

/**
 * The count of 4 differs from the two reviews listed below, so «(4 отзывов)» can only come from
 * this record. The name is in small letters while the first case looks for a capital «М».
 */
const record: Workshop = {
  id: WORKSHOP_ID,
  name: 'мастер авто',
  isVerified: true,
  rating: 4.7,
  reviewsCount: 4,
  address: 'ул. Абая, 150',
  workingHours: 'Пн,Вт 09:00-18:00',
  phone: '+7 727 111 22 33',
};
const mechanic = (id: string): Mechanic => ({ id, name: 'Мастер', status: 'free' }) as Mechanic;
/**
 * The second review has no name, comment or date, which brings out the fallback name «Клиент» and
 * its letter «К».
 */
const reviews: WorkshopReview[] = [
  { id: 'r-1', userName: 'Асель', rating: 3, comment: 'Быстро', createdAt: '2025-03-10T08:00:00.000Z' },
  { id: 'r-2', rating: 5 },
];

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * A function, so each use looks the dialog up afresh; it throws when none is open.
 */
const alertBox = () => screen.getByLabelText('Диалоговое окно');

describe('WorkshopAdminProfileScreen', () => {
  const server = useAdminTestServer();
  // Returns the bodies as a list, so comparing the whole list also catches a request too many.
  const bodies = (method: string, path: string) =>
    server()
      .seen(method, path)
      .map((r) => r.body);
  // The upload case reads the first recorded picker call; calls left over from an earlier case
  // would be taken for its own.
  beforeEach(() => imagePickerDouble.reset());

  // Null asks for a failed load, answered with 500. Leaving the argument out, or passing
  // undefined, gives the default record instead.
  const open = async (workshop: Workshop | null = record, world: Parameters<typeof openProfileRoute>[2] = {}) => {
    if (workshop) server().answer('GET', WORKSHOP, 200, workshop);
    else server().answer('GET', WORKSHOP, 500, { message: 'down' });
    await openProfileRoute(server(), 'AdminProfileMain', world);
    await quiet();
  };

  it('shows the account, the workshop and figures counted from the store, and no made-up figures', async () => {
    // One request of each status: sent and in_progress make 2 active, completed makes 1, and
    // rejected counts in neither figure.
    await open(record, {
      requests: ['sent', 'in_progress', 'completed', 'rejected'].map((status, i) =>
        request({ id: `r-${i}`, status: status as never }),
      ),
      mechanics: [mechanic('m-1'), mechanic('m-2')],
      user: { ...admin, surname: 'Садыков', phone: '+7 701 000 00 01', email: 'boss@garage.kz' },
    });
    await waitFor(() => expect(screen.getByText('мастер авто')).toBeTruthy());
    expect(screen.getByText('Ержан Садыков')).toBeTruthy();
    expect(screen.getByText('boss@garage.kz')).toBeTruthy();
    expect(screen.getByText('М')).toBeTruthy();
    expect(screen.getByText('(4 отзывов)')).toBeTruthy();
    expect(screen.getByText('Пн,Вт 09:00-18:00')).toBeTruthy();
    await waitFor(() => expect(screen.getByLabelText(`${ru('workshop', 'statsEmployees')}: 2`)).toBeTruthy());
    expect(screen.getByLabelText(`${ru('workshop', 'statsActive')}: 2`)).toBeTruthy();
    expect(screen.getByLabelText(`${ru('workshop', 'completed')}: 1`)).toBeTruthy();
    expect(screen.getByText(ru('workshop', 'applicationsSub'))).toBeTruthy();
    expect(screen.getByText('Русский')).toBeTruthy();
    // These texts exist in the translations but must not appear here. queryByText returns null for
    // a missing text where getByText would throw.
    const fixed = translations.ru.workshop;
    for (const text of [fixed.manageSub8, fixed.manageSubServices, fixed.manageSubBoxes, fixed.manageSubFinance]) {
      expect(screen.queryByText(text)).toBeNull();
    }

    await fireEvent.press(button(ru('profile', 'language')));
    await waitFor(() => expect(currentRoute()).toBe('Language'));
  });

  it.each([
    ['the loaded workshop', record, WORKSHOP_ID],
    ['the account while the workshop failed to load', null, WORKSHOP_ID],
  ])('the QR sheet carries the id of %s', async (_, workshop, code) => {
    await open(workshop);
    // Only the failed load shows placeholders. The code is checked in both cases, since the
    // account holds the workshop's id even when the record is not there.
    if (!workshop) {
      expect(screen.getByText('...')).toBeTruthy();
      expect(screen.getByText('—')).toBeTruthy();
      expect(screen.getByText('🔧')).toBeTruthy();
      expect(screen.getByText('(0 отзывов)')).toBeTruthy();
    }
    await fireEvent.press(button(ru('workshop', 'manageQRLabel')));
    expect(await screen.findByLabelText(`QR-код СТО: ${code}`)).toBeTruthy();
    expect(screen.getByText(code)).toBeTruthy();
    await fireEvent.press(button(ru('common', 'close')));
    await waitFor(() => expect(screen.queryByLabelText(`QR-код СТО: ${code}`)).toBeNull());
  });

  it('without a workshop the QR sheet has no code and the reviews open empty without a request', async () => {
    // Takes away both sources of the id: the record fails to load and the account names no
    // workshop.
    await open(null, { user: { ...admin, workshopId: undefined } });
    await fireEvent.press(button(ru('workshop', 'manageQRLabel')));
    expect(await screen.findByText('Код недоступен')).toBeTruthy();
    await fireEvent.press(button(ru('common', 'close')));
    await fireEvent.press(button(`${ru('workshop', 'statsReviews')}: 0`));
    expect(await screen.findByText('Отзывов пока нет')).toBeTruthy();
    // A missing id put into the path would read as the word undefined, so that is the path that
    // must stay unused.
    expect(server().seen('GET', '/workshops/undefined/reviews')).toEqual([]);
  });

  it('loads the reviews once while it has some, and shows stars and the stand-ins of a nameless reviewer', async () => {
    server().answer('GET', REVIEWS, 200, reviews);
    await open();
    await fireEvent.press(button(`${ru('workshop', 'statsReviews')}: 4`));
    expect(await screen.findByText('Быстро')).toBeTruthy();
    expect(screen.getByLabelText('Оценка 3 из 5')).toBeTruthy();
    // 08:00 UTC falls on 10 March in every zone from UTC-8 to UTC+14, so the expected date holds
    // there even if the screen uses local time.
    expect(screen.getByText('10.03.2025')).toBeTruthy();
    expect(screen.getByText('К')).toBeTruthy();
    expect(screen.getByText('Клиент')).toBeTruthy();
    await fireEvent.press(button('Закрыть отзывы'));
    await waitFor(() => expect(screen.queryByText('Быстро')).toBeNull());
    // The second opening goes through a different button. The single request counted below shows
    // that both use the reviews already loaded.
    await fireEvent.press(button(/^Отзывы: \(4 отзывов\)$/));
    expect(await screen.findByText('Быстро')).toBeTruthy();
    expect(server().seen('GET', REVIEWS)).toHaveLength(1);
  });

  it('uploads a new picture and saves it on the account; a failure puts the old one back', async () => {
    server().answer('POST', '/media/avatar', 201, { url: AVATAR_URL });
    server().answer('PATCH', '/auth/me', 200, { ...admin, avatarUrl: AVATAR_URL });
    await open();
    // The pick has to be in place before the press, because the press is what opens the picker.
    imagePickerDouble.pick({ uri: fileDouble.seedFile('cache/ImagePicker/me.jpg', 'jpeg'), mimeType: 'image/jpeg' });
    await fireEvent.press(button('Изменить фото профиля'));
    await waitFor(() => expect(screen.getByTestId('admin-avatar').props.source).toEqual({ uri: AVATAR_URL }));
    // The account receives the address returned by the upload, not that of the local file.
    expect(bodies('PATCH', '/auth/me')).toEqual([{ avatarUrl: AVATAR_URL }]);
    expect(imagePickerDouble.of('launchImageLibraryAsync')[0][0]).toEqual({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.7,
    });

    // From here the upload is refused. The old picture is now the one saved a moment ago, so that
    // address is expected again below.
    server().answer('POST', '/media/avatar', 413, { message: 'Файл слишком большой' });
    await fireEvent.press(button('Изменить фото профиля'));
    // the dialog comes with the upload's answer, which a loaded machine takes a while to bring
    await screen.findByLabelText('Диалоговое окно');
    expect(await within(alertBox()).findByText('Файл слишком большой')).toBeTruthy();
    expect(within(alertBox()).getByText('Не удалось обновить фото')).toBeTruthy();
    await fireEvent.press(within(alertBox()).getByRole('button', { name: 'OK' }));
    expect(screen.getByTestId('admin-avatar').props.source).toEqual({ uri: AVATAR_URL });
    // Still one request in total: the refused upload never reached the account.
    expect(bodies('PATCH', '/auth/me')).toHaveLength(1);
  });

  it('uploads a new logo onto the workshop record', async () => {
    // The logo goes through the same upload path as the avatar, but its address is saved as
    // imageUrl on the workshop and not as avatarUrl on the account.
    server().answer('POST', '/media/avatar', 201, { url: 'https://cdn.garvix.kz/logos/w-1.png' });
    // This answer carries no image, so the logo expected below has to come from the upload's
    // answer.
    server().answer('PATCH', WORKSHOP, 200, record);
    await open();
    imagePickerDouble.pick({ uri: fileDouble.seedFile('cache/ImagePicker/logo.jpg', 'jpeg') });
    await fireEvent.press(button('Изменить логотип СТО'));
    await waitFor(() =>
      expect(screen.getByTestId('workshop-logo').props.source).toEqual({ uri: 'https://cdn.garvix.kz/logos/w-1.png' }),
    );
    expect(bodies('PATCH', WORKSHOP)).toEqual([{ imageUrl: 'https://cdn.garvix.kz/logos/w-1.png' }]);
  });

  it('asks before signing out; cancel leaves everything as it was', async () => {
    server().answer('POST', '/auth/logout', 200, {});
    await open();
    await fireEvent.press(button(ru('profile', 'logout')));
    expect(await screen.findByRole('header', { name: ru('workshop', 'logoutTitle') })).toBeTruthy();
    await fireEvent.press(button(ru('common', 'cancel')));
    await waitFor(() => expect(screen.queryByRole('header', { name: ru('workshop', 'logoutTitle') })).toBeNull());
    // The account is still in the store, so cancelling did no more than close the dialog. The
    // second round starts from the same open screen.
    expect(useAppStore.getState().currentUser?.id).toBe(admin.id);

    await fireEvent.press(button(ru('profile', 'logout')));
    await fireEvent.press(await screen.findByRole('button', { name: ru('workshop', 'logoutBtnText') }));
    // Signing out has two effects to wait for: the store loses its user, and the route changes to
    // Login.
    await waitFor(() => expect(useAppStore.getState().currentUser).toBeNull());
    await waitFor(() => expect(currentRoute()).toBe('Login'));
  });
});
