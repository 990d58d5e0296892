/*
 * Checks the cache's media side: chat attachments stored beside their messages, and voice
 * recordings with their own table and folder. Downloads go to a local test server and files land
 * on disk through the file-system double, so a case can compare the returned message, the stored
 * row, the files and the requests made. The URLs use https, and a spy turns them back to http just
 * before the download. Many cases check what must not happen: no request, no leftover file, no
 * row.
 */
import Database from 'better-sqlite3';
import * as FileSystem from 'expo-file-system/legacy';
import fs from 'fs';
import path from 'path';
import { saveToken } from '@/core/api/token';
import { parseChatMessage } from '@/core/chat/model';
import { config } from '@/core/config';
import type { ChatMessage } from '@/domain/types';
import { fileDouble } from '../../../test/doubles/expo-file-system';
import { sqliteDouble } from '../../../test/doubles/expo-sqlite';
import { useTestServer } from '../../../test/server/use';
import * as cache from './index';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const server = useTestServer();
/**
 * The server's base address with https in place of http. It is set before each test, so code that
 * builds URLs from it has to run inside a test.
 */
let api: string;

beforeEach(() => {
  // Chat files are trusted over https only. The device's TLS layer is not under test here: the app
  // addresses the API as https and the download reaches the plain-http test server unchanged otherwise.
  api = server().baseUrl.replace(/^http:/, 'https:');
  config.apiBaseUrl = api;
  // Taken before the spy is installed, so the mock can hand over to the double's own download.
  // Read afterwards, it would be the mock itself and call itself without end.
  const realDownload = FileSystem.downloadAsync;
  jest
    .spyOn(FileSystem, 'downloadAsync')
    .mockImplementation((url, file, options) => realDownload(url.replace(/^https:/, 'http:'), file, options));
});
// Needed for the set-up above as well: if the spy stayed, the next `realDownload` would be that
// spy and not the double's function.
afterEach(() => jest.restoreAllMocks());

const docs = () => fileDouble.toPath(FileSystem.documentDirectory!);
/**
 * A folder that was never made reads as an empty list, so "no files" holds in both cases.
 * Temporary `.part` files are listed too, which is how leftovers show up.
 */
const listFiles = (relative: string) => {
  const dir = path.join(docs(), relative);
  return fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [];
};
const readUri = (uri: string) => fs.readFileSync(fileDouble.toPath(uri), 'utf8');
const attachment = (body: object) => JSON.stringify(body);
const message = (id: string, text: string): ChatMessage => ({
  id,
  conversationId: 'c1',
  senderId: 'peer',
  text,
  createdAt: '2025-06-01T10:00:00.000Z',
});

/**
 * Names not in the map get a 404, so `serveFiles({})` is a server on which every chat file is
 * missing. `status` applies only to names that are there.
 */
function serveFiles(files: Record<string, string>, status = 200) {
  server().route('GET', '/chat/files/:name', ({ params }) =>
    params.name in files ? { status, body: Buffer.from(files[params.name]) } : { status: 404, body: 'no such file' },
  );
}
/**
 * One entry for each attempt that reached the server; its length is how the tests tell a reused
 * file from a second download.
 */
const fileRequests = () => server().requests.filter((r) => r.path.startsWith('/chat/files/'));

describe('persistChatMessage', () => {
  it('downloads an attachment into the account folder and points the stored message at it', async () => {
    serveFiles({ 'p1.jpg': 'JPEGDATA' });
    const text = attachment({ __t: 'img', url: `${api}/chat/files/p1.jpg` });

    const stored = await cache.persistChatMessage('user-1', 'c1', message('m1', text), 'tok');

    // The name is the message id plus the extension found in the URL, under a folder for the
    // account.
    const local = `${FileSystem.documentDirectory}chat_media/user-1/m1.jpg`;
    // Compared as exact text, so an added field or a changed key order would fail here.
    expect(stored.text).toBe(`{"__t":"img","url":${JSON.stringify(local)}}`);
    expect(readUri(local)).toBe('JPEGDATA');
    expect(fileRequests().map((r) => r.headers.authorization)).toEqual(['Bearer tok']);
    expect(await cache.loadMessagesFromDb('user-1', 'c1')).toEqual([stored]);
    expect(parseChatMessage(stored.text)).toEqual({ type: 'image', url: local });
  });

  it('keeps the other fields and their order when it rewrites the url', async () => {
    serveFiles({ d: 'PDF' });
    // Written out by hand to fix the key order. The rewrite spreads the old fields and then sets
    // `url`, and a key that already exists keeps its place, so `url` stays second.
    const text = '{"__t":"file","url":"' + api + '/chat/files/d","name":"Акт.pdf","size":3}';
    const stored = await cache.persistChatMessage('u', 'c1', message('m', text), null);
    expect(Object.keys(JSON.parse(stored.text!))).toEqual(['__t', 'url', 'name', 'size']);
    expect(JSON.parse(stored.text!)).toMatchObject({ name: 'Акт.pdf', size: 3 });
  });

  // The first non-empty string among name, local source and URL decides alone. For the name
  // 'notes' nothing matches, and the result is the default 'bin', although the URL ends in .txt.
  // With no name, 'shot.PNG?sig=1' matches before the query and is lower-cased to 'png'. In
  // 'x.abcdefghi' the ending has nine characters, one over the limit, so it also falls back to
  // 'bin'.
  it.each([
    ['a PDF name in capitals', { __t: 'file', name: 'Report.PDF' }, 'doc', 'pdf'],
    ['an image without any extension', { __t: 'img' }, 'photo', 'jpg'],
    ['a voice message without one', { __t: 'audio', dur: 3 }, 'voice', 'm4a'],
    ['a file whose name has none, even if the url has one', { __t: 'file', name: 'notes' }, 'n.txt', 'bin'],
    ['the url when there is no name, query left off', { __t: 'img' }, 'shot.PNG?sig=1', 'png'],
    ['no extension longer than 8 characters', { __t: 'file', name: 'x.abcdefghi' }, 'x', 'bin'],
  ])('names the file by %s', async (_, fields, file, extension) => {
    // The server matches on the path alone, so the file is registered without its query.
    serveFiles({ [file.split('?')[0]]: 'DATA' });
    const { __t, ...rest } = fields;
    const text = attachment({ __t, url: `${api}/chat/files/${file}`, ...rest });
    await cache.persistChatMessage('u', 'c1', message('m-1', text), 'tok');
    expect(listFiles('chat_media/u')).toEqual([`m-1.${extension}`]);
  });

  it('makes file names of account and message ids that cannot leave the folder', async () => {
    serveFiles({ x: 'DATA' });
    const text = attachment({ __t: 'img', url: `${api}/chat/files/x` });
    // Each dot and slash becomes an underscore: '../../evil' has six of them before the word and
    // gives '______evil', and '../m/1' gives '___m_1'.
    await cache.persistChatMessage('../../evil', 'c1', message('../m/1', text), 'tok');
    // Empty ids would leave a nameless folder and file, so they become the fixed names 'account'
    // and 'message'.
    await cache.persistChatMessage('', 'c1', message('', text), 'tok');
    expect(listFiles('chat_media')).toEqual(['______evil', 'account']);
    expect(listFiles('chat_media/______evil')).toEqual(['___m_1.jpg']);
    expect(listFiles('chat_media/account')).toEqual(['message.jpg']);
  });

  it('downloads a message stored twice once, also when both runs come at the same time', async () => {
    serveFiles({ a: 'AUDIO' });
    const m = message('m1', attachment({ __t: 'audio', url: `${api}/chat/files/a`, dur: 2 }));
    // Both calls have the key 'u:c1:m1', so the second receives the promise of the first. That is
    // why the results below are the same object and not just equal.
    const [first, second] = await Promise.all([
      cache.persistChatMessage('u', 'c1', m, 'tok'),
      cache.persistChatMessage('u', 'c1', m, 'tok'),
    ]);
    // The shared promise has settled, so this is a run of its own. It finds the target file in
    // place and skips the download, giving an equal but new object.
    const third = await cache.persistChatMessage('u', 'c1', m, 'tok');
    expect(second).toBe(first);
    expect(third).toEqual(first);
    expect(fileRequests()).toHaveLength(1);
  });

  it('leaves plain texts and unknown kinds as they are', async () => {
    serveFiles({ v: 'VIDEO' });
    // The server would deliver this file, so the absence of a request comes from the kind 'video',
    // which is not one of those the cache stores.
    const video = message('v', attachment({ __t: 'video', url: `${api}/chat/files/v` }));
    expect(await cache.persistChatMessage('u', 'c1', video, 'tok')).toEqual(video);
    expect(await cache.persistChatMessage('u', 'c1', message('t', 'hello'), 'tok')).toEqual(message('t', 'hello'));
    expect(fileRequests()).toHaveLength(0);
    expect((await cache.loadMessagesFromDb('u', 'c1')).map((m) => m.id).sort()).toEqual(['t', 'v']);
  });

  it('stores a text that only begins like an attachment as the text it is', async () => {
    // The text is cut off inside the object and does not parse as JSON. Saving must not throw on
    // it, or the message would be lost.
    const text = message('m', '{"__t":"img", broken');
    await expect(cache.persistChatMessage('u', 'c1', text, 'tok')).resolves.toEqual(text);
    expect(await cache.loadMessagesFromDb('u', 'c1')).toEqual([text]);
    expect(fileRequests()).toEqual([]);
  });

  it('reads the token from secure storage when the caller has none at hand', async () => {
    serveFiles({ p: 'X' });
    await saveToken('stored-token');
    // With the token left out it is undefined, which means "look it up". The explicit null in the
    // next call means "there is none" and sends no header.
    await cache.persistChatMessage('u', 'c1', message('m', attachment({ __t: 'img', url: `${api}/chat/files/p` })));
    await cache.persistChatMessage(
      'u',
      'c1',
      message('n', attachment({ __t: 'img', url: `${api}/chat/files/p` })),
      null,
    );
    // Two requests were made because the messages have different ids and so different target
    // files; with one id the second call would have reused the first file.
    expect(fileRequests().map((r) => r.headers.authorization)).toEqual(['Bearer stored-token', undefined]);
  });
});

describe('an attachment download that does not succeed', () => {
  it('fails with a 404, stores nothing and leaves no file behind', async () => {
    serveFiles({});
    const m = message('m1', attachment({ __t: 'img', url: `${api}/chat/files/gone.jpg` }));
    await expect(cache.persistChatMessage('u', 'c1', m, 'tok')).rejects.toThrow('Chat attachment download failed');
    // The download comes before the save, so a failure leaves no row that points at a file which
    // does not exist.
    expect(await cache.loadMessagesFromDb('u', 'c1')).toEqual([]);
    // The body went to a temporary name first; the empty folder shows that this file was removed
    // as well.
    expect(listFiles('chat_media/u')).toEqual([]);
  });

  it('does not take an earlier error page for the file when the message is stored again', async () => {
    // The route reads this flag on each request, so one registered handler fails first and
    // succeeds later.
    let up = false;
    server().route('GET', '/chat/files/:name', () =>
      up ? { status: 200, body: Buffer.from('REAL') } : { status: 503 },
    );
    const m = message('m1', attachment({ __t: 'img', url: `${api}/chat/files/p.jpg` }));
    await expect(cache.persistChatMessage('u', 'c1', m, 'tok')).rejects.toThrow('Chat attachment download failed');
    up = true;
    // The failed run left nothing under the final name and its key was released when it settled,
    // so the same message is fetched afresh.
    const stored = await cache.persistChatMessage('u', 'c1', m, 'tok');
    expect(readUri(JSON.parse(stored.text!).url)).toBe('REAL');
    expect(fileRequests()).toHaveLength(2);
  });

  it('leaves no file when the connection drops half-way through the body', async () => {
    server().route('GET', '/chat/files/:name', ({ res }) => {
      // Announces 1000 bytes but sends only the 7 of 'PARTIAL' before the socket is destroyed, so
      // the client can tell that the body is incomplete.
      res.writeHead(200, { 'content-length': '1000' });
      res.write('PARTIAL');
      setTimeout(() => res.destroy(), 20);
      // Never settles, so the handler does not come back with a result while the half-sent
      // response is open.
      return new Promise(() => {});
    });
    const m = message('m1', attachment({ __t: 'img', url: `${api}/chat/files/p.jpg` }));
    // No message is given because the error comes from the broken transfer and not from the status
    // check, which has its own text.
    await expect(cache.persistChatMessage('u', 'c1', m, 'tok')).rejects.toThrow();
    expect(listFiles('chat_media/u')).toEqual([]);
  });
});

describe('the bearer token and untrusted URLs', () => {
  // A function and not a constant, because the server's address is only asked for while a test
  // runs.
  const untrusted = () => {
    const origin = server().origin;
    const host = new URL(origin).host;
    // Each URL differs from a good one in a single respect. Decoded, '..%2F..%2Fauth%2Fme' climbs
    // from /api/chat/files to /api/auth/me. In the last one everything before the @ is user info,
    // so the real host is evil.test, whatever the text begins with.
    return [
      ['plain http to the API host', `${origin}/api/chat/files/p.jpg`],
      ['another path of the API', `https://${host}/api/users/me`],
      ['an encoded way out of the files path', `https://${host}/api/chat/files/..%2F..%2Fauth%2Fme`],
      ['a look-alike host', `https://${host}.evil.test/api/chat/files/p.jpg`],
      ['user info before the host', `https://${host}@evil.test/api/chat/files/p.jpg`],
    ];
  };

  it('never sends a request, let alone the token, for an untrusted attachment URL, and stores it unchanged', async () => {
    for (const [, url] of untrusted()) {
      const m = message(`m-${url.length}`, attachment({ __t: 'img', url }));
      // The message comes back with its remote URL. An untrusted address is not an error here: the
      // message is stored and only the download is left out.
      expect(await cache.persistChatMessage('u', 'c1', m, 'secret')).toEqual(m);
    }
    await expect(
      cache.persistChatMessage(
        'u',
        'c1',
        message('o', attachment({ __t: 'img', url: 'https://cdn.example/p.jpg' })),
        'secret',
      ),
    ).resolves.toMatchObject({ id: 'o' });
    // A request to evil.test would never reach the test server, so its empty list is not enough;
    // the double's record of download calls covers the other hosts.
    expect(server().requests).toEqual([]);
    expect(fileDouble.of('downloadAsync')).toEqual([]);
    // Not even the account folder is made, since the decision falls before any folder is created.
    expect(listFiles('chat_media')).toEqual([]);
  });

  it('refuses untrusted voice URLs without a request', async () => {
    for (const [, url] of untrusted()) {
      // Unlike `persistChatMessage`, which stores the message unchanged, the voice function has to
      // return a playable file and so rejects.
      await expect(cache.downloadAndCacheAudio(url, 'secret')).rejects.toThrow('Untrusted chat audio URL');
    }
    expect(server().requests).toEqual([]);
  });
});

describe('local files', () => {
  it('copies the file the app just sent instead of downloading it', async () => {
    // The extension comes from this local file, since the message has no name: '.JPG' is
    // lower-cased and gives 'm1.jpg'. The uploaded URL has no ending to offer.
    const picked = fileDouble.seedFile('cache/ImagePicker/IMG_1.JPG', 'PICKED');
    const m = message('m1', attachment({ __t: 'img', url: `${api}/chat/files/uploaded` }));
    const stored = await cache.persistChatMessage('u', 'c1', m, 'tok', picked);
    expect(JSON.parse(stored.text!).url).toBe(`${FileSystem.documentDirectory}chat_media/u/m1.jpg`);
    expect(readUri(JSON.parse(stored.text!).url)).toBe('PICKED');
    // A local source takes precedence over the URL, even when that URL could have been downloaded.
    expect(server().requests).toEqual([]);
  });

  it('shows a message that names a device file as text and copies nothing', async () => {
    // Opens the database first, so that the file named on the next line belongs to a cache already
    // in use.
    await cache.initDb();
    const database = `file://${sqliteDouble.pathOf('garvix.db')}`;
    const secrets = fileDouble.seedFile('documents/private/notes.txt', 'PRIVATE');
    // The right parent folder but another account's part of it; only files of account 'u' may
    // serve as a source for 'u'.
    const otherAccount = fileDouble.seedFile('documents/chat_media/other/m9.jpg', 'THEIRS');
    // As plain text this begins with the account's own folder. Decoded, the two '..' steps lead to
    // private/notes.txt, the file seeded above, so comparing the prefix alone would accept it.
    const sneaky = `${FileSystem.documentDirectory}chat_media/u/..%2F..%2Fprivate/notes.txt`;
    for (const url of [database, secrets, otherAccount, sneaky]) {
      const m = message(`m-${url.length}`, attachment({ __t: 'file', url, name: 'x.db', size: 1 }));
      const stored = await cache.persistChatMessage('u', 'c1', m, 'tok');
      expect(stored).toEqual(m);
      // The reader is given the account as well and reaches the same decision as the cache: the
      // whole JSON is shown as text instead of a file.
      expect(parseChatMessage(stored.text, 'u')).toEqual({ type: 'text', text: m.text });
    }
    expect(listFiles('chat_media/u')).toEqual([]);
  });

  it('keeps a message that already points at the account its own stored file', async () => {
    serveFiles({ p: 'JPEG' });
    const first = await cache.persistChatMessage(
      'u',
      'c1',
      message('m1', attachment({ __t: 'img', url: `${api}/chat/files/p` })),
      'tok',
    );
    // The URL now names the account's own file, which is accepted as a source. Id and extension
    // are unchanged, so the target is that same file; it exists, and neither a copy nor a download
    // follows.
    const again = await cache.persistChatMessage('u', 'c2', { ...first, conversationId: 'c2' }, 'tok');
    expect(again.text).toBe(first.text);
    expect(fileRequests()).toHaveLength(1);
    expect(fileDouble.of('copyAsync')).toEqual([]);
  });

  it('fails when the file to copy is missing and leaves nothing behind', async () => {
    const m = message('m1', attachment({ __t: 'img', url: `${api}/chat/files/x` }));
    // Nothing creates this file, so the copy fails. There is no fallback to the URL in the
    // message: a given local source is the only one tried.
    const missing = `${FileSystem.cacheDirectory}gone.jpg`;
    await expect(cache.persistChatMessage('u', 'c1', m, 'tok', missing)).rejects.toThrow();
    expect(listFiles('chat_media/u')).toEqual([]);
    expect(await cache.loadMessagesFromDb('u', 'c1')).toEqual([]);
  });
});

describe('voice recordings', () => {
  // Backdates a row from outside, since the cache stamps it with the current time. `cached_at` is
  // in whole seconds, hence 86400 for a day.
  function ageRows(days: number, url: string) {
    const db = new Database(sqliteDouble.pathOf('garvix.db'));
    try {
      db.prepare('UPDATE audio_cache SET cached_at = ? WHERE url = ?').run(
        Math.floor(Date.now() / 1000) - days * 86400,
        url,
      );
    } finally {
      db.close();
    }
  }

  it('downloads once into the voice folder and finds the copy again', async () => {
    serveFiles({ 'v.MP3': 'VOICE' });
    const url = `${api}/chat/files/v.MP3?x=1`;
    // The two calls start together and the third comes after both; all three must give one path
    // from a single request.
    const [a, b] = await Promise.all([
      cache.downloadAndCacheAudio(url, 'tok'),
      cache.downloadAndCacheAudio(url, 'tok'),
    ]);
    const c = await cache.downloadAndCacheAudio(url, 'tok');
    // The extension keeps its capitals here, unlike that of a chat attachment, and the query
    // '?x=1' is not part of the name.
    expect(a).toMatch(new RegExp(`^${FileSystem.documentDirectory}audio_cache/\\d+_[a-z0-9]+\\.MP3$`));
    expect([b, c]).toEqual([a, a]);
    expect(readUri(a)).toBe('VOICE');
    // A list with one entry proves two things at once: the token was sent, and three calls made
    // one request.
    expect(fileRequests().map((r) => r.headers.authorization)).toEqual(['Bearer tok']);
    expect(await cache.getCachedAudioUri(url)).toBe(a);
  });

  // In each case the URL offers no usable ending, so the recording gets the default 'm4a'. The
  // last one has eleven characters after the dot.
  it.each([
    ['no extension', 'voice', 'm4a'],
    ['a dot with nothing after it', 'voice.', 'm4a'],
    ['an extension too long to be one', 'voice.abcdefghijk', 'm4a'],
  ])('names a recording with %s in its URL %p by .%s', async (_, file, extension) => {
    serveFiles({ [file]: 'V' });
    const local = await cache.downloadAndCacheAudio(`${api}/chat/files/${file}`, null);
    expect(local.endsWith(`.${extension}`)).toBe(true);
  });

  it('fails on an error status and keeps neither file nor row', async () => {
    serveFiles({});
    const url = `${api}/chat/files/missing.m4a`;
    await expect(cache.downloadAndCacheAudio(url, 'tok')).rejects.toThrow('Audio download failed');
    expect(listFiles('audio_cache')).toEqual([]);
    // A row left behind by the failed download would name a file that was never finished.
    expect(await cache.getCachedAudioUri(url)).toBeNull();
  });

  it('returns its own local copies unchanged and forgets a copy whose file is gone', async () => {
    serveFiles({ v: 'V' });
    const url = `${api}/chat/files/v`;
    const local = await cache.downloadAndCacheAudio(url, 'tok');
    // Called with a path the cache itself returned and no token: it is handed back as it is,
    // without the refusal that other non-API addresses get.
    expect(await cache.downloadAndCacheAudio(local)).toBe(local);
    // Removes the file behind the cache's back while the row stays, so the next lookup can give
    // null only by checking the disk.
    fs.rmSync(fileDouble.toPath(local));
    expect(await cache.getCachedAudioUri(url)).toBeNull();
    const again = await cache.downloadAndCacheAudio(url, 'tok');
    expect(readUri(again)).toBe('V');
    // One request for the first download and one after the file was lost; the call with the local
    // path made none.
    expect(fileRequests()).toHaveLength(2);
  });

  it('clears recordings older than 30 days, file and row, and keeps younger ones', async () => {
    serveFiles({ old: 'OLD', recent: 'NEW', vanished: 'X' });
    const [oldUrl, recentUrl, vanishedUrl] = ['old', 'recent', 'vanished'].map((n) => `${api}/chat/files/${n}`);
    const oldFile = await cache.downloadAndCacheAudio(oldUrl, 'tok');
    const recentFile = await cache.downloadAndCacheAudio(recentUrl, 'tok');
    const vanishedFile = await cache.downloadAndCacheAudio(vanishedUrl, 'tok');
    // 31 and 29 days lie on either side of the 30-day limit, so the check does not depend on the
    // seconds that pass during the test.
    ageRows(31, oldUrl);
    ageRows(29, recentUrl);
    ageRows(40, vanishedUrl);
    // An old recording whose file is already gone must not stop the clean-up of the others.
    fs.rmSync(fileDouble.toPath(vanishedFile));

    await cache.clearOldAudioCache();

    expect(fs.existsSync(fileDouble.toPath(oldFile))).toBe(false);
    expect(await cache.getCachedAudioUri(oldUrl)).toBeNull();
    expect(await cache.getCachedAudioUri(vanishedUrl)).toBeNull();
    expect(await cache.getCachedAudioUri(recentUrl)).toBe(recentFile);
  });

  it('keeps the row of a recording whose file cannot be removed, so the next start tries again', async () => {
    serveFiles({ old: 'OLD' });
    const url = `${api}/chat/files/old`;
    const file = await cache.downloadAndCacheAudio(url, 'tok');
    ageRows(31, url);
    // Only the first deletion fails; later ones reach the double again, so the second clean-up can
    // succeed.
    jest.spyOn(FileSystem, 'deleteAsync').mockRejectedValueOnce(new Error('busy'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

    // Resolves although the deletion failed: the error is only logged, so a caller at start-up is
    // not stopped by it.
    await cache.clearOldAudioCache();
    // The path comes back only while both row and file exist. Had the row been dropped, no later
    // clean-up could find the file through the table.
    expect(await cache.getCachedAudioUri(url)).toBe(file);
    expect(warn).toHaveBeenCalledWith('[clearOldAudioCache] error:', expect.objectContaining({ message: 'busy' }));
    warn.mockRestore();

    // The row still has its old date, so the recording is picked up again without being aged a
    // second time.
    await cache.clearOldAudioCache();
    expect(fs.existsSync(fileDouble.toPath(file))).toBe(false);
    expect(await cache.getCachedAudioUri(url)).toBeNull();
  });
});
