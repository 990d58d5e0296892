/*
 * Checks which chat addresses receive the user's token and how attachments reach another app.
 * Before each test a token is saved and the test server's base address is taken, so the headers
 * can be checked on the picture's source or on the request the server saw. Linking.openURL is
 * replaced by a spy, so nothing is really opened. The Android opener is imported from its own file
 * and tested directly, whichever platform the tests run as.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { fileDouble } from '@test/doubles/expo-file-system';
import { sharingDouble } from '@test/doubles/expo-sharing';
import { useTestServer } from '@test/server/use';

import { saveToken } from '@/core/api/token';
import { accountMediaFolder } from '@/core/cache/paths';

import { openProtectedChatFile } from './chatFiles';
import { speakHttpsTo } from '../httpsTestServer';
import { openLocalFile as openOnAndroid } from './openLocalFile.android';
import { PrivateChatImage } from './PrivateChatImage';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const server = useTestServer();
/**
 * Filled in before each test. The it.each tables are built earlier, while this is still empty, so
 * they write __BASE__ and the test body puts the real address in.
 */
let httpsBase = '';

beforeEach(async () => {
  sharingDouble.reset();
  await saveToken('tok-1');
  httpsBase = speakHttpsTo(server());
});
// Takes the Linking spy away again, so one test's mock doesn't leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('PrivateChatImage', () => {
  it('sends the token with the API’s own chat files only', async () => {
    const trusted = `${httpsBase}/chat/files/p.jpg`;
    await render(<PrivateChatImage url={trusted} />);
    // The token is read asynchronously, and the first render has a source without headers, hence
    // the wait.
    await waitFor(() =>
      expect(screen.getByTestId('chat-image').props.source).toEqual({
        uri: trusted,
        headers: { Authorization: 'Bearer tok-1' },
      }),
    );
  });

  it.each([
    'https://evil.example/api/chat/files/p.jpg',
    'http://127.0.0.1/api/chat/files/p.jpg',
    '__BASE__/media/p.jpg',
  ])('shows the message text, not a picture, for %s', async (raw) => {
    // The three addresses fail for different reasons: a foreign host, plain http on another base,
    // and the server's own base with a path outside the chat files.
    const url = raw.replace('__BASE__', httpsBase);
    const text = JSON.stringify({ __t: 'img', url });
    await render(<PrivateChatImage url={url} fallbackText={text} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('chat-image')).toBeNull();
  });

  it('loads a file of the device without headers', async () => {
    const local = `${accountMediaFolder('u1')}m1.jpg`;
    await render(<PrivateChatImage url={local} />);
    // No wait is needed: a device file doesn't ask for the token, so the first render is already
    // final.
    expect(screen.getByTestId('chat-image').props.source).toEqual({ uri: local });
  });
});

describe('opening an attachment', () => {
  it('fetches a server file with the token under a safe name and hands it to the system', async () => {
    server().route('GET', '/chat/files/a.pdf', ({ res }) => {
      res.writeHead(200, { 'content-type': 'application/pdf' });
      res.end('%PDF');
    });
    const opened = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    await openProtectedChatFile(`${httpsBase}/chat/files/a.pdf`, '../Счёт 1.pdf');
    const [get] = server().seen('GET', '/chat/files/a.pdf');
    expect(get.headers.authorization).toBe('Bearer tok-1');
    // The digits are the time stamp. In the name, the slash, the four Cyrillic letters and the
    // space each become an underscore, which makes the six after the two dots.
    expect(opened.mock.calls[0][0]).toMatch(/\/cache\/chat_\d+_\.\._{6}1\.pdf$/);
  });

  it.each([
    ['an untrusted address', 'https://evil.example/x.pdf', 'Untrusted chat file address'],
    ['a file the server does not have', '__BASE__/chat/files/missing.pdf', 'Chat file download failed (404)'],
  ])('fails on %s and opens nothing', async (_case, raw, error) => {
    const opened = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    // The first case is refused before any download. The second gets its 404 answer and is refused
    // on the status, so neither reaches openURL.
    await expect(openProtectedChatFile(raw.replace('__BASE__', httpsBase), 'x.pdf')).rejects.toThrow(error);
    expect(opened).not.toHaveBeenCalled();
    expect(
      server()
        .seen('GET')
        .filter((r) => r.path.startsWith('/chat/files/x')),
    ).toHaveLength(0);
  });

  it('on Android goes through the share sheet, which grants the other app read access', async () => {
    const file = fileDouble.seedFile('documents/chat_media/u1/m1.pdf', '%PDF');
    await openOnAndroid(file);
    expect(sharingDouble.of('shareAsync')).toEqual([[file, undefined]]);
    // The same file is tried again with sharing switched off, when the opener has to reject rather
    // than return quietly.
    sharingDouble.setAvailable(false);
    await expect(openOnAndroid(file)).rejects.toThrow('No app can open the file');
  });
});
