/*
 * Drives the conversation screen from button presses through to what the test server received,
 * covering photos, documents, recording and playback. Device features are replaced by doubles that
 * record their calls, while uploads and downloads really travel to the server. Each test prepares
 * its doubles, opens the conversation, acts through accessible names, then compares requests, sent
 * message texts and what is on screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { heard } from '@test/console';
import { audioDouble } from '@test/doubles/expo-audio';
import { documentPickerDouble } from '@test/doubles/expo-document-picker';
import { fileDouble } from '@test/doubles/expo-file-system';
import { imagePickerDouble } from '@test/doubles/expo-image-picker';
import type { MultipartBody } from '@test/server';

import { saveMessages } from '@/core/cache';

import { conversation, openConversation, owner, signInAs, tokenOf, setUpChatTestServer } from '../conversationTestKit';
import { speakHttpsTo } from '../httpsTestServer';

const chat = setUpChatTestServer();
const server = chat.server;

/**
 * Filled in by beforeEach, so it is still empty while the describe blocks and their tables are
 * being built; only code running inside a test may read it.
 */
let httpsBase = '';

const uploads = () => server().seen('POST', '/chat/upload');
/**
 * Sent texts are read from the requests the server saw, not from the screen, so a message merely
 * displayed does not count as sent.
 */
const sentTexts = () =>
  server()
    .seen('POST', `/chat/conversations/${conversation.id}/messages`)
    .map((r) => r.body.text);
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const mic = () => button('Удерживайте для записи голосового сообщения');
/**
 * Leaves nextTick, setImmediate and queueMicrotask real, because the server traffic and promises
 * need them to progress while the seconds are under the test's control.
 */
const fakeClock = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

/**
 * Waits until the body is no longer busy, so the opening load is over before a test starts
 * pressing. Tests that need the fake clock install it after this call.
 */
async function open() {
  await signInAs(owner);
  await openConversation({ conversationId: conversation.id, conversationMeta: conversation });
  await waitFor(() => expect(screen.getByTestId('conversation-body').props.accessibilityState.busy).toBe(false));
}

async function attach(row: 'Камера' | 'Галерея' | 'Документ') {
  await fireEvent.press(button('Прикрепить файл или фото'));
  await fireEvent.press(await screen.findByRole('button', { name: row }));
}

// The default upload answer echoes the received file name into an address on the https base, which
// is why the expected addresses below end in the seeded names.
beforeEach(() => {
  httpsBase = speakHttpsTo(server());
  server().route('POST', '/chat/upload', (req) => ({
    url: `${httpsBase}/chat/files/${(req.body as MultipartBody).files[0].filename}`,
  }));
});
// Gives leftover timers and requests time to finish before mocks are restored. Fake timers put a
// clock property on setTimeout: with it, 200 ms are advanced by hand; without it, 150 ms really
// pass. Real timers return only after that, since advancing needs the fake ones.
afterEach(async () => {
  await act(async () => {
    if ((setTimeout as { clock?: unknown }).clock) jest.advanceTimersByTime(200);
    else await new Promise((r) => setTimeout(r, 150));
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('photos and documents', () => {
  it('uploads a gallery photo with the token and sends the photo text, shown from the device copy', async () => {
    imagePickerDouble.pick({ uri: fileDouble.seedFile('cache/ImagePicker/photo.jpg', 'JPEG') });
    await open();
    await attach('Галерея');
    await waitFor(() => expect(sentTexts()).toHaveLength(1));

    const [upload] = uploads();
    expect(upload.headers.authorization).toBe(`Bearer ${tokenOf(owner.id)}`);
    const body = upload.body as MultipartBody;
    expect(body.fields).toEqual({ conversationId: 'c1' });
    // The size of 4 is the length of the seeded content "JPEG", which shows that the file's bytes
    // arrived and not just its name.
    expect(body.files).toMatchObject([{ field: 'file', filename: 'photo.jpg', contentType: 'image/jpeg', size: 4 }]);
    expect(sentTexts()).toEqual([`{"__t":"img","url":"${httpsBase}/chat/files/photo.jpg"}`]);
    expect(imagePickerDouble.of('launchImageLibraryAsync')[0][0]).toMatchObject({ quality: 0.75 });

    const image = await screen.findByTestId('chat-image');
    // The sent text carries the server address, but the image is drawn from a file in the owner's
    // media folder, and a local file needs no authorization header.
    expect(image.props.source.uri).toMatch(/^file:\/\/.*\/chat_media\/u-owner\//);
    expect(image.props.source.headers).toBeUndefined();
  });

  it('sends a document whose size the picker does not give as 0 bytes, and opens it from the device', async () => {
    // The double gives no size, so the message text says 0 and the card reads "0 B". The picker's
    // name becomes the visible title, while the upload address uses act.pdf from the file's path.
    documentPickerDouble.pick({
      uri: fileDouble.seedFile('cache/DocumentPicker/act.pdf', '%PDF'),
      name: 'Акт работ.pdf',
      mimeType: 'application/pdf',
    });
    // mockClear drops calls recorded earlier, so the count below covers this press alone; the
    // resolved value keeps the platform from being asked to open anything.
    const opened = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    await open();
    await attach('Документ');
    await waitFor(() => expect(sentTexts()).toHaveLength(1));
    expect(documentPickerDouble.of('getDocumentAsync')[0][0]).toMatchObject({
      type: '*/*',
      copyToCacheDirectory: true,
    });
    expect((uploads()[0].body as MultipartBody).files[0].contentType).toBe('application/pdf');
    expect(sentTexts()).toEqual([
      `{"__t":"file","url":"${httpsBase}/chat/files/act.pdf","name":"Акт работ.pdf","size":0}`,
    ]);

    const card = await screen.findByRole('button', { name: 'Акт работ.pdf, 0 B' });
    await fireEvent.press(card);
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    expect(opened.mock.calls[0][0]).toMatch(/^file:\/\/.*\/chat_media\/u-owner\/.*\.pdf$/);
  });

  const UNTRUSTED = 'Chat upload answered an untrusted address';
  // Two kinds of answer share the table: those with a url key are sent as a normal reply, the
  // others as a status and body. __BASE__ is a placeholder because the table is built before
  // httpsBase has its value, so it is replaced inside the route handler.
  it.each([
    ['a failed upload', { status: 500, body: { message: 'Disk full' } }, 'Chat upload failed (500)'],
    ['an answer over plain http', { url: 'http://127.0.0.1/api/chat/files/p.jpg' }, UNTRUSTED],
    ['an answer on another host', { url: 'https://files.example.com/api/chat/files/p.jpg' }, UNTRUSTED],
    ['an answer outside the chat files', { url: '__BASE__/media/p.jpg' }, UNTRUSTED],
    ['an answer that is not JSON', { status: 200, body: 'OK' }, UNTRUSTED],
  ])('%s alerts, warns and sends nothing', async (_case, answer, failure) => {
    // Registered after the default route of beforeEach and answers in its place.
    server().route('POST', '/chat/upload', () =>
      'url' in answer ? { url: answer.url.replace('__BASE__', httpsBase) } : answer,
    );
    imagePickerDouble.pick({ uri: fileDouble.seedFile('cache/ImagePicker/p.jpg', 'JPEG') });
    await open();
    // Silences the expected warning and captures it, so its exact wording can be compared with the
    // failure column.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await attach('Камера');
    expect(await screen.findByText('Не удалось отправить фото')).toBeTruthy();
    expect(heard(warn)).toEqual([`[Chat] attachment error: ${failure}`]);
    expect(screen.getByText('Ошибка')).toBeTruthy();
    // Exactly one request shows that a failure is not retried by itself, and the enabled button
    // afterwards shows that the user can try again.
    expect(uploads()).toHaveLength(1);
    expect(sentTexts()).toEqual([]);
    await fireEvent.press(button('OK'));
    expect(button('Прикрепить файл или фото')).not.toBeDisabled();
  });

  it('a refused camera alerts and a cancelled pick ends silently', async () => {
    await open();
    imagePickerDouble.state.cameraPermission = { granted: false, status: 'denied' };
    await attach('Камера');
    expect(await screen.findByText('Разрешите использование камеры')).toBeTruthy();
    // The refusal must stop the flow before the camera is launched, not merely show a message.
    expect(imagePickerDouble.of('launchCameraAsync')).toHaveLength(0);
    await fireEvent.press(button('OK'));

    await attach('Галерея');
    // Waiting for the launch call first gives the absence checks a meaning: the picker was really
    // reached and came back without a file.
    await waitFor(() => expect(imagePickerDouble.of('launchImageLibraryAsync')).toHaveLength(1));
    expect(uploads()).toHaveLength(0);
    expect(screen.queryByText('Ошибка')).toBeNull();
  });
});

describe('voice messages', () => {
  const recorded = () => audioDouble.of('recorder.record').length;

  // Recordings in this block "produce" this seeded file, whose name then appears in the upload
  // address.
  beforeEach(() => audioDouble.setRecordingUri(fileDouble.seedFile('cache/recording-1.m4a', 'M4A-DATA')));

  it('records while held, counts the seconds, and sends the voice text on release', async () => {
    await open();
    // Installed before the press so that the timer counting the seconds is created on the fake
    // clock.
    fakeClock();
    await fireEvent(mic(), 'pressIn');
    expect(await screen.findByTestId('recording-bar')).toBeTruthy();
    expect(audioDouble.of('setAudioModeAsync')[0][0]).toEqual({ allowsRecording: true, playsInSilentMode: true });
    expect(screen.getByText('0:00')).toBeTruthy();
    // One advanced second turns 0:00 into 0:01 and also becomes the dur of 1 in the sent text.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('0:01')).toBeTruthy();

    // the microphone became the bar's send button under the same finger
    await fireEvent(button('Отправить голосовое сообщение'), 'pressOut');
    await waitFor(() => expect(sentTexts()).toHaveLength(1));
    expect(sentTexts()).toEqual([`{"__t":"audio","url":"${httpsBase}/chat/files/recording-1.m4a","dur":1}`]);
    expect((uploads()[0].body as MultipartBody).files[0].contentType).toBe('audio/m4a');
    expect(audioDouble.of('recorder.stop')).toHaveLength(1);
    // The last audio mode call must switch recording off again, undoing the mode set when the
    // recording began.
    expect(audioDouble.of('setAudioModeAsync').at(-1)![0]).toEqual({ allowsRecording: false, playsInSilentMode: true });
    expect(screen.queryByTestId('recording-bar')).toBeNull();
  });

  it('drops a recording released before its first second, and a stop right after a cancel', async () => {
    await open();
    fakeClock();
    await fireEvent(mic(), 'pressIn');
    await screen.findByTestId('recording-bar');
    // No time has been advanced, so the recording is 0 seconds long: the recorder is stopped, yet
    // nothing is sent.
    await fireEvent(button('Отправить голосовое сообщение'), 'pressOut');
    await waitFor(() => expect(audioDouble.of('recorder.stop')).toHaveLength(1));
    expect(screen.queryByTestId('recording-bar')).toBeNull();

    await fireEvent(mic(), 'pressIn');
    await screen.findByTestId('recording-bar');
    // Two seconds is past the minimum length, so only the cancel can explain why this second
    // recording is dropped.
    await act(async () => jest.advanceTimersByTime(2000));
    await fireEvent.press(button('Отменить запись'));
    await waitFor(() => expect(audioDouble.of('recorder.stop')).toHaveLength(2));
    // The finger's release arrives after the cancel, on the microphone that has come back. It must
    // not send the cancelled recording, and the 200 ms that follow leave room for a late send to
    // show up.
    await fireEvent(mic(), 'pressOut');
    await act(async () => jest.advanceTimersByTime(200));
    expect(uploads()).toHaveLength(0);
    expect(sentTexts()).toEqual([]);
    expect(screen.queryByText('Ошибка')).toBeNull();
  });

  it('does not start recording when the button was let go before the permission was granted', async () => {
    await open();
    // Holds the permission answer open so that both press and release happen while it is pending;
    // calling answer then grants it too late.
    const answer = audioDouble.holdPermission();
    await fireEvent(mic(), 'pressIn');
    await fireEvent(mic(), 'pressOut');
    await act(async () => answer());
    // A real pause, since this test keeps the real clock, so that a recording wrongly started
    // after the grant would be counted.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(audioDouble.of('requestRecordingPermissionsAsync')).toHaveLength(1);
    expect(recorded()).toBe(0);
    expect(screen.queryByTestId('recording-bar')).toBeNull();
    expect(mic()).toBeTruthy();
  });

  it('a refused microphone alerts and records nothing', async () => {
    audioDouble.deny();
    await open();
    await fireEvent(mic(), 'pressIn');
    expect(await screen.findByText('Разрешите использование микрофона')).toBeTruthy();
    expect(recorded()).toBe(0);
  });
});

describe('playing a voice message', () => {
  it('plays from one download with the token, pauses, resumes, and starts over after the end', async () => {
    const url = `${httpsBase}/chat/files/voice.m4a`;
    server().route('GET', '/chat/files/voice.m4a', ({ res }) => {
      res.writeHead(200, { 'content-type': 'audio/mp4' });
      res.end('VOICE');
    });
    // The server returns no messages, so the voice message on screen can come only from the saved
    // copy.
    server().route('GET', '/chat/conversations/:id/messages', () => []);
    // already on the device from an earlier opening, pointing at the server's file
    await saveMessages(owner.id, conversation.id, [
      {
        id: 'v1',
        conversationId: 'c1',
        senderId: 'u-admin',
        text: JSON.stringify({ __t: 'audio', url, dur: 75 }),
        createdAt: '2026-03-01T10:00:00Z',
      },
    ]);
    await open();
    expect(screen.getByText('1:15')).toBeTruthy();

    await fireEvent.press(button(/^Воспроизвести голосовое сообщение: /));
    await waitFor(() => expect(button(/^Пауза: /)).toBeTruthy());
    const [download] = server().seen('GET', '/chat/files/voice.m4a');
    expect(download.headers.authorization).toBe(`Bearer ${tokenOf(owner.id)}`);
    // The player receives a file from the audio cache rather than the server address, so the
    // authorized download happened first.
    const [source] = audioDouble.of('createAudioPlayer')[0] as [string];
    expect(source).toMatch(/^file:\/\/.*\/audio_cache\/.*\.m4a$/);

    await fireEvent.press(button(/^Пауза: /));
    await fireEvent.press(button(/^Воспроизвести голосовое сообщение: /));
    await waitFor(() => expect(button(/^Пауза: /)).toBeTruthy());
    // Still one player after pause and resume: the second press continued the existing one.
    expect(audioDouble.of('createAudioPlayer')).toHaveLength(1);

    // Reaching the end removes the player, so the next press creates a second one. The download
    // count stays at one because the cached file is used again.
    await act(async () => audioDouble.finishPlayback(source));
    expect(button(/^Воспроизвести голосовое сообщение: /)).toBeTruthy();
    expect(audioDouble.of('player.remove')).toHaveLength(1);
    await fireEvent.press(button(/^Воспроизвести голосовое сообщение: /));
    await waitFor(() => expect(audioDouble.of('createAudioPlayer')).toHaveLength(2));
    expect(server().seen('GET', '/chat/files/voice.m4a')).toHaveLength(1);
  });
});
