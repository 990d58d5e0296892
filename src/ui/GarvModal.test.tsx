import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ThemeProvider } from '@/ui/theme/ThemeProvider';

import { GarvModal } from './GarvModal';

type Kind = 'slide' | 'fade' | undefined;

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
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByText('Содержимое')).toBeNull();
  });

  it.each<Kind>(['fade', undefined])(
    '%s opens as the dialog with its fixed hidden title and description',
    async (kind) => {
      await show(<Host kind={kind} />);
      await fireEvent.press(screen.getByText('Открыть'));
      expect(screen.getByText('Диалоговое окно')).toBeTruthy();
      expect(screen.getByText('Дополнительные действия')).toBeTruthy();
    },
  );

  it('the sheet form is no dialog', async () => {
    await show(<Host kind="slide" />);
    await fireEvent.press(screen.getByText('Открыть'));
    expect(screen.getByText('Содержимое')).toBeTruthy();
    expect(screen.queryByText('Диалоговое окно')).toBeNull();
  });
});
