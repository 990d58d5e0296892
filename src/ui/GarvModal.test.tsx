/*
 * Checks `GarvModal` in its sheet form (`slide`) and its dialog form (other kinds): opening,
 * closing by the caller, hidden dialog texts, the system back action and the contexts its content
 * can read. Most tests drive it through `Host`, which owns `visible` as a real screen would. Fake
 * timers run throughout, so a closing animation ends when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { BackHandler, Pressable, Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { ThemeProvider } from '@/ui/theme/ThemeProvider';

import {
  LANGUAGE_STORAGE_KEY,
  LanguageProvider,
  lookup,
  translations,
  useLanguage,
  type LanguageCode,
} from '@/locales';
import { InLanguage } from '@/ui/testing/inLanguage';

import { GarvModal } from './GarvModal';

/**
 * `undefined` exercises the default animation type, which takes the dialog form.
 */
type Kind = 'slide' | 'fade' | undefined;

/**
 * With `keepOpen` the host hears the close request but does not act on it, which shows that the
 * modal does not close by itself. The "Готово" button closes it in either case.
 */
function Host({ kind, onRequestClose, keepOpen }: { kind: Kind; onRequestClose?: () => void; keepOpen?: boolean }) {
  const [visible, setVisible] = useState(false);
  return (
    <>
      <Pressable onPress={() => setVisible(true)}>
        <Text>Открыть</Text>
      </Pressable>
      <GarvModal
        visible={visible}
        animationType={kind}
        onRequestClose={() => {
          onRequestClose?.();
          if (!keepOpen) setVisible(false);
        }}
      >
        <Text>Содержимое</Text>
        <Pressable onPress={() => setVisible(false)}>
          <Text>Готово</Text>
        </Pressable>
      </GarvModal>
    </>
  );
}

const show = (ui: React.ReactElement) => render(<ThemeProvider>{ui}</ThemeProvider>);

beforeEach(() => jest.useFakeTimers());
// Pending timers are run inside `act` because they may set state, as the sheet's closing timer
// does; the real clock comes back after that.
afterEach(async () => {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

describe('GarvModal', () => {
  it.each<[string, Kind]>([
    ['slide', 'slide'],
    ['fade', 'fade'],
    ['no animation', undefined],
  ])('%s: hidden until visible, open while visible, closed by the caller', async (_name, kind) => {
    await show(<Host kind={kind} />);
    expect(screen.queryByText('Содержимое')).toBeNull();
    await fireEvent.press(screen.getByText('Открыть'));
    expect(screen.getByText('Содержимое')).toBeTruthy();
    await fireEvent.press(screen.getByText('Готово'));
    // 1000 ms is longer than the 600 ms after which a closed sheet drops its children, so the
    // content is gone even if no end of the slide is reported.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByText('Содержимое')).toBeNull();
  });

  // The expected texts come from `lookup`, so a change of wording in the translations does not
  // break the test.
  it.each<[Kind, LanguageCode]>([
    ['fade', 'ru'],
    [undefined, 'en'],
    ['fade', 'kk'],
  ])('%s opens as the dialog with its hidden title and description in %s', async (kind, language) => {
    await render(
      <InLanguage language={language}>
        <Host kind={kind} />
      </InLanguage>,
    );
    await fireEvent.press(screen.getByText('Открыть'));
    expect(screen.getByText(String(lookup(language, 'a11y', 'dialog')))).toBeTruthy();
    expect(screen.getByText(String(lookup(language, 'a11y', 'dialogDescription')))).toBeTruthy();
  });

  // The content is checked first; otherwise the missing dialog title would also pass for a sheet
  // that never opened.
  it('the sheet form is no dialog', async () => {
    await render(
      <InLanguage>
        <Host kind="slide" />
      </InLanguage>,
    );
    await fireEvent.press(screen.getByText('Открыть'));
    expect(screen.getByText('Содержимое')).toBeTruthy();
    expect(screen.queryByText(String(lookup('ru', 'a11y', 'dialog')))).toBeNull();
  });

  describe('system back action', () => {
    // the platform's back button reaches the app through BackHandler; the newest listener is asked first
    let listeners: (() => boolean | null | undefined)[];
    // Mimics the platform's order: the newest listener is asked first, and `some` stops at the
    // first one that returns true. The spread copies the array, so reversing it leaves the
    // registration order intact.
    const pressBack = () => act(() => void [...listeners].reverse().some((l) => l()));
    beforeEach(() => {
      listeners = [];
      jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
        listeners.push(handler as () => boolean);
        // Removal must really drop the handler, since the tests count `listeners` to see whether
        // the modal still holds the back action.
        return { remove: () => void (listeners = listeners.filter((l) => l !== handler)) };
      });
    });
    afterEach(() => jest.restoreAllMocks());

    it.each<Kind>(['slide', 'fade'])('%s: back asks the caller to close and is not passed on', async (kind) => {
      const onRequestClose = jest.fn();
      await show(<Host kind={kind} onRequestClose={onRequestClose} keepOpen />);
      // A closed modal must not listen, or it would swallow back presses meant for the screen
      // behind.
      expect(listeners).toHaveLength(0);
      await fireEvent.press(screen.getByText('Открыть'));
      await pressBack();
      expect(onRequestClose).toHaveBeenCalledTimes(1);
      // the caller keeps it open: it stays up and still holds the back action
      expect(screen.getByText('Содержимое')).toBeTruthy();
      expect(listeners).toHaveLength(1);
      await fireEvent.press(screen.getByText('Готово'));
      // The listener goes as soon as `visible` turns false, with no wait for the closing
      // animation.
      expect(listeners).toHaveLength(0);
    });

    it('without onRequestClose back is spent and the modal stays', async () => {
      const behind = jest.fn(() => true);
      // Registered before the modal mounts, so it is asked second and stays uncalled only if the
      // modal's handler returns true.
      listeners.push(behind);
      await show(
        <GarvModal visible animationType="fade">
          <Text>Оценка</Text>
        </GarvModal>,
      );
      await pressBack();
      expect(behind).not.toHaveBeenCalled();
      expect(screen.getByText('Оценка')).toBeTruthy();
    });
  });

  it.each<Kind>(['slide', 'fade'])(
    '%s: what it draws sees the language and the safe area of the screen that opened it',
    async (kind) => {
      // Reads both contexts from within the modal. The content is drawn through a portal, where
      // the providers around the opener might not reach without the bridge.
      function Inside() {
        const { t, language } = useLanguage();
        const insets = useSafeAreaInsets();
        return <Text>{`${language} ${t('common', 'cancel')} ${insets.top}`}</Text>;
      }
      // A top inset of 24 differs from the zero insets on the other sides, so finding it in the
      // text shows that these metrics arrived.
      const metrics = {
        frame: { x: 0, y: 0, width: 360, height: 800 },
        insets: { top: 24, left: 0, right: 0, bottom: 0 },
      };
      await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'ru');
      await show(
        <LanguageProvider>
          <SafeAreaProvider initialMetrics={metrics}>
            <GarvModal visible animationType={kind}>
              <Inside />
            </GarvModal>
          </SafeAreaProvider>
        </LanguageProvider>,
      );
      // Lets pending promises settle before the text is checked.
      await act(async () => {});
      expect(screen.getByText(`ru ${translations.ru.common.cancel} 24`)).toBeTruthy();
    },
  );
});
