/*
 * Pins down how the token is held in memory over the secure store, by counting reads of its key on
 * the store's double. The first group drives the token functions directly, with failing and slow
 * store calls; the second runs requests, an upload, the chat socket, downloads and messages, and
 * expects one read at most. The counts are exact, so each test must begin with no held token and
 * no recorded reads.
 */
import * as FileSystem from 'expo-file-system/legacy';
import * as SecureStore from 'expo-secure-store';

import { downloadAndCacheAudio, persistChatMessage } from '@/core/cache';
import { connectChatSocket } from '@/core/chat/socket';
import { config } from '@/core/config';
import { useAppStore } from '@/core/store';
import type { User } from '@/domain/types';
import { fileDouble } from '@test/doubles/expo-file-system';
import { secureStoreDouble } from '@test/doubles/expo-secure-store';
import { useTestServer } from '@test/server/use';

import { request } from './client';
import { clearToken, forgetHeldToken, getToken, saveToken } from './token';
import { uploadMediaAsset } from './upload';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const server = useTestServer();

/** How often the app asked the secure store for the token. */
const tokenReads = () => secureStoreDouble.of('getItemAsync').filter(([key]) => key === 'auth_token').length;

describe('the held token', () => {
  it('is read from the secure store once, then every caller gets it from memory', async () => {
    secureStoreDouble.items.set('auth_token', 'stored');
    // Three calls start before any read has finished, so they must share one pending read; a value
    // cached only on completion would give a count of 3.
    const first = await Promise.all([getToken(), getToken(), getToken()]);
    expect(first).toEqual(['stored', 'stored', 'stored']);
    expect(await getToken()).toBe('stored');
    expect(tokenReads()).toBe(1);
  });

  it('follows saves and clears without reading the store again', async () => {
    await saveToken('a');
    expect(await getToken()).toBe('a');
    expect(secureStoreDouble.items.get('auth_token')).toBe('a');
    await clearToken();
    expect(await getToken()).toBeNull();
    expect(secureStoreDouble.items.has('auth_token')).toBe(false);
    // Zero even after the clear: "no token" is held as a known answer too, so the null above needs
    // no read.
    expect(tokenReads()).toBe(0);
  });

  it('lets a save made while the first read is under way win over what that read finds', async () => {
    secureStoreDouble.items.set('auth_token', 'old');
    // A keystore that answers the read only after the save is done.
    let answer!: () => void;
    // Hands its resolver to `answer`, letting the test decide when the store replies.
    const slow = new Promise<void>((resolve) => (answer = resolve));
    const read = SecureStore.getItemAsync;
    // Looks the value up first and waits second, so what it returns late is what the store held
    // before the wait. Only the first call is slowed; later ones reach the double directly.
    jest.spyOn(SecureStore, 'getItemAsync').mockImplementationOnce(async (key, options) => {
      const found = await read(key, options);
      await slow;
      return found;
    });

    // Not awaited on purpose: the read stays pending until `answer()`, and awaiting it here would
    // hang the test.
    const reading = getToken();
    await saveToken('new');
    answer();
    // The early caller gets the saved token as well, not the 'old' its own read found.
    expect(await reading).toBe('new');
    expect(await getToken()).toBe('new');
    jest.restoreAllMocks();
  });

  it('gives a failed first read to its caller and reads again on the next call', async () => {
    secureStoreDouble.items.set('auth_token', 'stored');
    secureStoreDouble.failNext('getItemAsync', new Error('Keystore unavailable'));
    await expect(getToken()).rejects.toThrow('Keystore unavailable');
    expect(await getToken()).toBe('stored');
    // The failure counts as one read and the retry as the second; a rejected read that stayed held
    // would fail every later call.
    expect(tokenReads()).toBe(2);
  });

  it('keeps the stored token when a save fails, and forgets it when a clear cannot reach the store', async () => {
    await saveToken('a');
    secureStoreDouble.failNext('setItemAsync');
    await expect(saveToken('b')).rejects.toThrow('Keystore unavailable');
    // The held token may change only once the store has accepted the write, otherwise memory would
    // say 'b' while the store keeps 'a'.
    expect(await getToken()).toBe('a');

    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    secureStoreDouble.failNext('deleteItemAsync');
    // Resolves despite the failed delete: the error goes to the console, and the token is gone
    // from memory.
    await clearToken();
    expect(await getToken()).toBeNull();
    expect(warn).toHaveBeenCalledWith(
      '[clearToken] error:',
      expect.objectContaining({ message: 'Keystore unavailable' }),
    );
    warn.mockRestore();
  });

  it('is read again after being forgotten, as at the next launch', async () => {
    await saveToken('a');
    forgetHeldToken();
    // Written straight to the double, past `saveToken`, so only a real read can return 'b'.
    secureStoreDouble.items.set('auth_token', 'b');
    expect(await getToken()).toBe('b');
    expect(tokenReads()).toBe(1);
  });
});

describe('nothing pays a secure-store read per request, message or download', () => {
  const owner: User = { id: 'u1', role: 'VehicleOwner' };
  let api: string;

  // The spy turns https back into http just before the download, so the app's own check sees an
  // https address.
  beforeEach(() => {
    // Chat files are trusted over https only; the downloads reach the plain-http test server unchanged.
    api = server().baseUrl.replace(/^http:/, 'https:');
    // Taken before the spy is set; looking it up inside the mock would make the mock call itself
    // without end.
    const realDownload = FileSystem.downloadAsync;
    jest
      .spyOn(FileSystem, 'downloadAsync')
      .mockImplementation((url, file, options) => realDownload(url.replace(/^https:/, 'http:'), file, options));
  });
  afterEach(() => jest.restoreAllMocks());

  it('after a launch that found the token stored', async () => {
    secureStoreDouble.items.set('auth_token', 'tok');
    server().addToken('tok', owner.id);
    server().answer('GET', '/thing', 200, { ok: true });
    server().answer('POST', '/media/avatar', 200, { url: 'https://cdn.garvix.kz/a.png' });
    server().answer('POST', '/chat/delivered', 200, {});
    server().route('GET', '/chat/files/:name', () => ({ status: 200, body: Buffer.from('DATA') }));

    for (let i = 0; i < 20; i++) await request('/thing');
    const picture = { uri: fileDouble.seedFile('cache/ImagePicker/p.jpg', Buffer.from([0xff, 0xd8])) };
    await uploadMediaAsset(picture);
    await connectChatSocket();

    // Switched only after the `request` calls, which use fetch and so miss the spy's rewriting to
    // http.
    config.apiBaseUrl = api;
    for (let i = 0; i < 5; i++) {
      const text = JSON.stringify({ __t: 'img', url: `${api}/chat/files/p${i}.jpg` });
      await persistChatMessage(owner.id, 'c1', { id: `p${i}`, conversationId: 'c1', text });
      await downloadAndCacheAudio(`${api}/chat/files/v${i}.m4a`);
    }
    useAppStore.setState({ currentUser: owner, isAuthenticated: true, conversations: [{ id: 'c1' }] });
    // Each message has its own id, file and minute, and a sender other than the owner, so none
    // repeats an earlier one.
    for (let i = 0; i < 20; i++) {
      await useAppStore.getState().addIncomingMessage('c1', {
        id: `m${i}`,
        conversationId: 'c1',
        senderId: 'u2',
        text: JSON.stringify({ __t: 'img', url: `${api}/chat/files/m${i}.jpg` }),
        createdAt: new Date(Date.UTC(2026, 1, 1, 10, i)).toISOString(),
      });
    }

    const fileRequests = server().requests.filter((r) => r.path.startsWith('/chat/files/'));
    // 5 pictures and 5 audio files from the first loop plus 20 message pictures make 30, so each
    // file is fetched exactly once.
    expect(fileRequests).toHaveLength(30);
    expect(fileRequests.every((r) => r.headers.authorization === 'Bearer tok')).toBe(true);
    expect(
      server()
        .seen('GET', '/thing')
        .every((r) => r.headers.authorization === 'Bearer tok'),
    ).toBe(true);
    // The single read is the one that found the stored token; everything after it used memory.
    expect(tokenReads()).toBe(1);
  });

  it('after a sign-in saved it', async () => {
    await saveToken('tok');
    server().answer('GET', '/thing', 200, {});
    for (let i = 0; i < 10; i++) await request('/thing');
    // Saving already put the token in memory, so not even the first request reads the store.
    expect(tokenReads()).toBe(0);
  });
});
