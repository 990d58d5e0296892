/*
 * Runs the update checks through to the dialogs on screen: manifests come from a local test
 * server, the installed version and the over-the-air service from doubles, and the app's alert
 * provider draws what the checks raise. Cases press buttons by name and then look at what was
 * opened, downloaded or still shown. The presenter, the alert queue and the manifest address are
 * module state shared between cases, so hooks set them up before a case runs, and the presenter
 * and address are put back afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';
import { Linking } from 'react-native';

import { applicationDouble } from '@test/doubles/expo-application';
import { updatesDouble } from '@test/doubles/expo-updates';
import { startTestServer } from '@test/server';
import { useTestServer } from '@test/server/use';
import { until } from '@test/waits';

import { config } from '@/core/config';
import { GarvAlertProvider, showAlert } from '@/ui/alert';
import { resetAlerts } from '@/ui/alert/alertQueue';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';

import { checkForNativeUpdate, checkForUpdate, isOlder, isStoreLink, setUpdateDialogPresenter } from './index';

// As the app shell does at launch: the checks offer their updates in the app's dialogs.
beforeEach(() => setUpdateDialogPresenter(showAlert));
afterEach(() => setUpdateDialogPresenter(null));

describe('isOlder', () => {
  // Parts go through parseInt, which skips leading blanks and stops at the first non-digit:
  // "20-beta" counts as 20, so it equals 1.0.20 yet is newer than 1.0.19. A part with no number,
  // like "x", counts as 0, which makes 1.x older than 1.0.1. The first differing part decides, so
  // 2 beats 1.99.99.
  it.each([
    ['1.0.3', '1.0.20', true],
    ['1.0.20', '1.0.3', false],
    ['1.0', '1.0.0', false],
    ['1.0.0', '1.0', false],
    ['1.0.20', '1.0.20-beta', false],
    ['1.0.19', '1.0.20-beta', true],
    ['1.0.20', '1.1', true],
    ['2', '1.99.99', false],
    [' 1.2', '1.10', true],
    ['1.x', '1.0.1', true],
    ['1.-1', '1.0', true],
    [10, '9.9', false],
  ])('isOlder(%p, %p) is %p', (a, b, expected) => {
    expect(isOlder(a, b)).toBe(expected);
  });
});

describe('isStoreLink', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=kz.garvix.app', true],
    ['market://details?id=kz.garvix.app', true],
    ['http://play.google.com/store', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///sdcard/app.apk', false],
    ['garvix://login', false],
    ['https://', false],
  ])('%s → %p', (url, expected) => expect(isStoreLink(url)).toBe(expected));
});

/**
 * Passes isStoreLink, so a manifest carrying it gets as far as the version comparison.
 */
const STORE = 'https://play.google.com/store/apps/details?id=kz.garvix.app';

async function mountAlerts() {
  await render(createElement(ThemeProvider, null, createElement(GarvAlertProvider)));
}

/**
 * Only the providers are mounted, so the buttons found belong to a dialog and an empty list means
 * that none is open.
 */
const labels = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);

describe('checkForNativeUpdate', () => {
  const server = useTestServer();
  let openURL: jest.SpyInstance;
  // Taken while the describe block is set up, before a hook overwrites the address.
  const originalManifestUrl = config.versionManifestUrl;

  beforeEach(async () => {
    resetAlerts();
    config.versionManifestUrl = `${server().baseUrl}/app-version.json`;
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await mountAlerts();
  });
  afterEach(() => {
    config.versionManifestUrl = originalManifestUrl;
    // Cases with a fake clock switch back themselves; this covers one that fails halfway.
    jest.useRealTimers();
  });

  const serve = (status: number, body: unknown) => server().answer('GET', '/app-version.json', status, body);

  // The rows assume 1.0.20 is installed. A min of 1.0.21 would make the update required, but an
  // empty url or a missing latest ends the check before min is read.
  it.each([
    ['the same version, no min', { android: { latest: '1.0.20', url: STORE } }],
    ['an older latest', { android: { latest: '1.0.3', url: STORE } }],
    ['min above the installed version but no url', { android: { latest: '1.1', min: '1.0.21', url: '' } }],
    ['no latest', { android: { min: '1.0.21', url: STORE } }],
    ['no android member', { ios: { latest: '9.0', url: STORE } }],
    ['a url of another scheme', { android: { latest: '1.0.21', url: 'javascript:alert(1)' } }],
    ['a plain http url', { android: { latest: '1.0.21', url: 'http://example.kz/app.apk' } }],
    ['a body that is not an object', 'not a manifest'],
  ])('shows nothing for %s', async (_case, body) => {
    serve(200, body);
    await act(() => checkForNativeUpdate());
    // The request was made, so the silence comes from the manifest's content and not from a check
    // that ended early.
    expect(server().seen('GET', '/app-version.json')).toHaveLength(1);
    expect(labels()).toEqual([]);
  });

  it('shows nothing for a 404 answer', async () => {
    // The body would lead to an offer if it were read, so the silence is due to the status alone.
    serve(404, { android: { latest: '2.0.0', url: STORE } });
    await act(() => checkForNativeUpdate());
    expect(labels()).toEqual([]);
  });

  it('asks without a token, with Accept JSON and a cache-busting t', async () => {
    serve(200, { android: { latest: '1.0.20', url: STORE } });
    const before = Date.now();
    await act(() => checkForNativeUpdate());
    const [req] = server().seen('GET', '/app-version.json');
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers.authorization).toBeUndefined();
    expect(Number(req.query.t)).toBeGreaterThanOrEqual(before);
  });

  it('offers a newer store build; "Позже" only closes, "Обновить" opens the store', async () => {
    // With min below the installed version the update is optional, which gives the dialog its
    // second button.
    serve(200, { android: { latest: '1.0.21', min: '1.0.0', url: STORE } });
    await act(() => checkForNativeUpdate());
    expect(screen.getByText('Доступна новая версия')).toBeTruthy();
    expect(screen.getByText('Вышла новая версия Garvix (1.0.21). Обновить?')).toBeTruthy();
    expect(labels()).toEqual(['Позже', 'Обновить']);

    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Позже' })));
    expect(labels()).toEqual([]);
    expect(openURL).not.toHaveBeenCalled();

    // The check keeps no record of an earlier "Позже", so the same manifest is offered again.
    await act(() => checkForNativeUpdate());
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Обновить' })));
    // The link is opened in a promise callback after the press, hence the wait.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(STORE));
  });

  it('announces a required update below min with its single button', async () => {
    // 1.0.20 is older than both latest and min; min takes precedence and selects the dialog
    // without "Позже".
    serve(200, { android: { latest: '1.1', min: '1.0.21', url: 'market://details?id=kz.garvix.app' } });
    await act(() => checkForNativeUpdate());
    expect(screen.getByText('Требуется обновление')).toBeTruthy();
    expect(
      screen.getByText('Установлена устаревшая версия Garvix. Обновите приложение, чтобы продолжить.'),
    ).toBeTruthy();
    expect(labels()).toEqual(['Обновить']);
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Обновить' })));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('market://details?id=kz.garvix.app'));
  });

  it('ignores a failure to open the store', async () => {
    openURL.mockRejectedValue(new Error('no activity'));
    serve(200, { android: { latest: '1.0.21', url: STORE } });
    await act(() => checkForNativeUpdate());
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Обновить' })));
    expect(labels()).toEqual([]);
  });

  it('does not ask when the platform gives no installed version', async () => {
    applicationDouble.setVersion(null);
    // This manifest would be offered to an older version, but the check returns before fetching,
    // so no request arrives.
    serve(200, { android: { latest: '9.0', url: STORE } });
    await act(() => checkForNativeUpdate());
    expect(server().requests).toHaveLength(0);
  });

  it('gives up silently when the manifest does not answer within 8000 ms', async () => {
    let release = () => {};
    server().route('GET', '/app-version.json', () => new Promise<void>((r) => (release = r)));
    // These three stay real so that the local server and the pending fetch can make progress while
    // the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const check = checkForNativeUpdate();
    await until(() => server().requests.length > 0, 'the manifest request');
    await act(() => jest.advanceTimersByTimeAsync(7999));
    let settled = false;
    void check.then(() => (settled = true));
    // Gives the check a few turns of the event loop to settle; without them, false could merely
    // mean that its callback had not run yet.
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
    expect(settled).toBe(false);
    // Reaches 8000 ms: the abort makes fetch reject, and the check swallows the error and
    // resolves.
    await act(() => jest.advanceTimersByTimeAsync(1));
    jest.useRealTimers();
    await act(() => check);
    // Lets the route handler finish, as its promise was left pending for the whole case.
    release();
    expect(labels()).toEqual([]);
  });

  it('reads a slow body to its end once the answer came within 8000 ms', async () => {
    let finish = () => {};
    server().route(
      'GET',
      '/app-version.json',
      ({ res }) =>
        new Promise<void>((done) => {
          // Sending the head and a first piece makes fetch resolve while the body is still open.
          // The two pieces only form valid JSON once finish has run.
          res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
          res.write('{"android":{"latest":"1.0.21",');
          finish = () => {
            res.end(`"url":"${STORE}"}}`);
            done();
          };
        }),
    );
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const check = checkForNativeUpdate();
    // the head has come once nothing is left on the clock
    await until(() => server().requests.length > 0 && jest.getTimerCount() === 0, 'the head of the answer');
    // Goes past the 8000 ms limit; a timer still running would abort the body read and no dialog
    // would appear.
    await act(() => jest.advanceTimersByTimeAsync(9000));
    jest.useRealTimers();
    finish();
    await act(() => check);
    expect(screen.getByText('Вышла новая версия Garvix (1.0.21). Обновить?')).toBeTruthy();
  });

  it('stops its timer once the manifest has answered', async () => {
    serve(200, { android: { latest: '1.0.20', url: STORE } });
    const clear = jest.spyOn(global, 'clearTimeout');
    await act(() => checkForNativeUpdate());
    expect(clear).toHaveBeenCalled();
    clear.mockRestore();
  });
});

describe('checkForUpdate', () => {
  beforeEach(async () => {
    resetAlerts();
    await mountAlerts();
  });

  it('stays silent when no script build is available, the question fails or the service is off', async () => {
    await act(() => checkForUpdate());
    updatesDouble.state.check = new Error('offline');
    await act(() => checkForUpdate());
    updatesDouble.setEnabled(false);
    // An update is now on offer, so only the disabled service can explain the silence. The count
    // of 2 shows that this third check never asked.
    updatesDouble.state.check = { isAvailable: true };
    await act(() => checkForUpdate());
    expect(updatesDouble.of('checkForUpdateAsync')).toHaveLength(2);
    expect(labels()).toEqual([]);
  });

  it('offers a new script build; "Обновить" downloads it and restarts', async () => {
    updatesDouble.state.check = { isAvailable: true };
    await act(() => checkForUpdate());
    expect(screen.getByText('Доступно обновление')).toBeTruthy();
    expect(screen.getByText('Вышла новая версия Garvix. Обновить сейчас?')).toBeTruthy();
    expect(labels()).toEqual(['Позже', 'Обновить']);
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Обновить' })));
    // The order matters: the restart must come after the download has completed, or it would bring
    // back the old build.
    await waitFor(() =>
      expect(updatesDouble.calls.map((c) => c.fn)).toEqual(['checkForUpdateAsync', 'fetchUpdateAsync', 'reloadAsync']),
    );
    expect(labels()).toEqual([]);
  });

  it('"Позже" closes without downloading', async () => {
    updatesDouble.state.check = { isAvailable: true };
    await act(() => checkForUpdate());
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Позже' })));
    expect(updatesDouble.of('fetchUpdateAsync')).toHaveLength(0);
    expect(labels()).toEqual([]);
  });

  it('tells of a failed download and keeps the running build', async () => {
    updatesDouble.state.check = { isAvailable: true };
    // The failing download jumps to the catch block, which skips the restart and raises an error
    // dialog without buttons of its own; the alert layer supplies "OK".
    updatesDouble.state.fetch = new Error('network');
    await act(() => checkForUpdate());
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Обновить' })));
    await waitFor(() => expect(screen.getByText('Ошибка')).toBeTruthy());
    expect(screen.getByText('Не удалось загрузить обновление. Попробуйте позже.')).toBeTruthy();
    expect(labels()).toEqual(['OK']);
    expect(updatesDouble.of('reloadAsync')).toHaveLength(0);
  });

  it('the later of two update dialogs replaces the earlier', async () => {
    updatesDouble.state.check = { isAvailable: true };
    await act(() => checkForUpdate());
    // This block has no shared server, so the case starts its own; the finally part closes it and
    // restores the address even if the check throws.
    const server = await startTestServer();
    const original = config.versionManifestUrl;
    try {
      server.answer('GET', '/app-version.json', 200, { android: { latest: '1.0.21', url: STORE } });
      config.versionManifestUrl = `${server.baseUrl}/app-version.json`;
      await act(() => checkForNativeUpdate());
    } finally {
      config.versionManifestUrl = original;
      await server.close();
    }
    expect(screen.queryByText('Доступно обновление')).toBeNull();
    expect(screen.getByText('Доступна новая версия')).toBeTruthy();
  });
});

describe('the presenter of the update dialogs', () => {
  it('gets the dialogs found before it was installed, in order, and each one after', async () => {
    // Undoes the presenter installed by the hook at the top, so the dialog found next has to wait
    // in the queue.
    setUpdateDialogPresenter(null);
    const shown: string[] = [];
    updatesDouble.state.check = { isAvailable: true };
    await checkForUpdate();
    // Makes the download fail, so that pressing "Обновить" produces a second dialog.
    updatesDouble.state.fetch = new Error('network');
    expect(shown).toEqual([]);

    setUpdateDialogPresenter((title, _message, buttons) => {
      shown.push(title);
      // Pressing from inside the presenter starts the download while the queue is being emptied.
      // Its failure arrives later and goes straight to the installed presenter; that dialog has no
      // buttons, so the chain stops there.
      buttons?.find((b) => b.text === 'Обновить')?.onPress?.();
    });
    await waitFor(() => expect(shown).toEqual(['Доступно обновление', 'Ошибка']));
  });
});
