/*
 * Runs the upload functions against a test server that hands back prepared answers and records the
 * requests it receives. A test that expects a request first saves a token, because
 * `uploadMediaAsset` asks `getToken` before it touches the network, then prepares the answer for
 * the exact path, uploads, and looks at the result or the recorded request. The picture lives in
 * the file system double and is seeded again before each test. Failures are checked by message
 * text and by the session being left as it was.
 */
import { fileDouble } from '@test/doubles/expo-file-system';
import type { MultipartBody } from '@test/server';
import { useTestServer } from '@test/server/use';
import { setUnauthorizedHandler } from './client';
import { getToken, saveToken } from './token';
import { uploadMediaAsset, uploadVehiclePhoto } from './upload';

describe('media uploads', () => {
  const server = useTestServer();

  // The upload test compares these twelve bytes whole with what the server received. 0xff cannot
  // occur in UTF-8 text, so a body that went through a string on its way would no longer be equal.
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);

  let picture: { uri: string; mimeType?: string; fileName?: string };
  beforeEach(() => {
    // No media type here: the tests that leave it so get the `image/jpeg` default, and the one
    // that needs another type spreads it over this object.
    picture = { uri: fileDouble.seedFile('cache/ImagePicker/photo-1.jpg', JPEG), fileName: 'IMG_0001.JPG' };
  });

  describe('uploadMediaAsset', () => {
    it('posts the file as multipart data in "file" with the bearer token and gives the stored URL', async () => {
      await saveToken('tok-up');
      // 201 rather than 200: any status from 200 to 299 counts as stored.
      server().answer('POST', '/media/avatar', 201, { url: 'https://cdn.garvix.kz/avatars/1.png' });

      // The bytes stay those of the JPEG, so the `image/png` expected below shows that the
      // declared type is sent on and not one worked out from the contents.
      const url = await uploadMediaAsset({ ...picture, mimeType: 'image/png' });

      expect(url).toBe('https://cdn.garvix.kz/avatars/1.png');
      const [seen] = server().requests;
      expect(seen.method).toBe('POST');
      expect(seen.headers.authorization).toBe('Bearer tok-up');
      // The boundary is chosen by the sender, so only the part before it can be fixed.
      expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      const { files } = seen.body as MultipartBody;
      expect(files).toHaveLength(1);
      expect(files[0]).toMatchObject({ field: 'file', contentType: 'image/png' });
      expect(files[0].data.equals(JPEG)).toBe(true);
    });

    it('sends a picture without a media type as image/jpeg, vehicle photos to their own endpoint', async () => {
      await saveToken('tok-up');
      server().answer('POST', '/media/vehicle-photo', 200, { url: 'https://cdn.garvix.kz/cars/9.jpg' });

      await expect(uploadVehiclePhoto(picture)).resolves.toBe('https://cdn.garvix.kz/cars/9.jpg');

      expect(server().requests[0].path).toBe('/media/vehicle-photo');
      expect((server().requests[0].body as MultipartBody).files[0].contentType).toBe('image/jpeg');
    });

    it('takes an endpoint of its own', async () => {
      await saveToken('tok-up');
      server().answer('POST', '/media/logo', 200, { url: 'https://cdn.garvix.kz/logo.png' });

      // The endpoint replaces the default as a whole, base address included, which is why the full
      // server URL is given and not just the path.
      await expect(uploadMediaAsset(picture, `${server().baseUrl}/media/logo`)).resolves.toBe(
        'https://cdn.garvix.kz/logo.png',
      );
    });

    it('sends nothing without a stored token', async () => {
      // Depends on no `saveToken` in this test and on storage being reset between tests:
      // `getToken` gives null and the upload is refused before any request, hence the empty list
      // below.
      await expect(uploadMediaAsset(picture)).rejects.toThrow('Для загрузки файла требуется авторизация');
      expect(server().requests).toHaveLength(0);
    });

    // Each row is a name, the status and body answered, and the message expected. The status is
    // judged before the address is looked at: 413 without a body has no JSON to read a message
    // from and falls back to the fixed text with the number, 400 with two messages shows the first
    // alone, while the 200 and 201 rows pass the status check and fail on the body or its `url`.
    it.each<[string, number, unknown, string]>([
      ['an unencrypted URL', 201, { url: 'http://cdn.garvix.kz/1.png' }, 'Сервер вернул некорректный адрес файла'],
      ['no URL at all', 200, { id: 5 }, 'Сервер вернул некорректный адрес файла'],
      ['an answer that is not JSON', 200, 'stored', 'Некорректный ответ сервера'],
      ['413 without a body', 413, undefined, 'Ошибка загрузки (413)'],
      ['400 with two messages', 400, { message: ['Файл слишком большой', 'Формат'] }, 'Файл слишком большой'],
      ['500 with a message text', 500, { message: 'Хранилище недоступно' }, 'Хранилище недоступно'],
      ['401 with a message', 401, { message: 'Токен истёк' }, 'Токен истёк'],
    ])('fails on %s', async (_name, status, body, message) => {
      await saveToken('tok-up');
      let signOuts = 0;
      setUnauthorizedHandler(() => (signOuts += 1));
      server().answer('POST', '/media/avatar', status, body);

      // The rejection is turned into a value so several things can be checked on it. An upload
      // that wrongly succeeded would give the URL string here and fail the `Error` check.
      const error = await uploadMediaAsset(picture).catch((e: Error & { status?: number }) => e);

      expect(error).toBeInstanceOf(Error);
      expect((error as Error).message).toBe(message);
      // Upload errors are built from the message alone, so callers cannot branch on a status; this
      // keeps it that way.
      expect((error as { status?: number }).status).toBeUndefined();
      // An upload error never ends the session, a 401 included.
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(signOuts).toBe(0);
      expect(await getToken()).toBe('tok-up');
      // The handler is set outside this test's own scope, so the counter is taken off again for
      // the tests that follow.
      setUnauthorizedHandler(null);
    });
  });
});
