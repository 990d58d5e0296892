/*
 * Drives sheets, dialogs, pickers and alerts through presses and checks two things after each
 * step: which controls a screen reader can reach, and where its focus was sent. Reach is read
 * through role queries, which pass over hidden views, and focus through a mock that records each
 * move in order. Timers are fake, so a test has to call `settle` before it looks at a layer that
 * has finished opening or closing. The later tests stack or swap layers to pin down which control
 * gets the focus back when the one that was pressed has gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { GarvAlertProvider, showAlert } from '@/ui/alert';
import { resetAlerts } from '@/ui/alert/alertQueue';
import { Button } from '@/ui/Button';
import { DialogFrame } from '@/ui/DialogFrame';
import { GarvModal } from '@/ui/GarvModal';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { PickerSheet } from '@/ui/PickerSheet';
import { InLanguage } from '@/ui/testing/inLanguage';

import { moveScreenReaderFocus } from './focus';
import { ModalTitle } from './ModalProvider';

// Both the provider and the stack move the focus through this module, so one mock sees the moves
// into a layer and the moves back out of it.
jest.mock('./focus', () => ({ moveScreenReaderFocus: jest.fn() }));

const focus = jest.mocked(moveScreenReaderFocus);

/** What each focus move went to: a control's name, or a text's own words. */
const focusedOn = () =>
  focus.mock.calls.map(([view]) => {
    // A title has neither label nor testID, so its text is used. An untitled layer has no readable
    // name here, which is why tests that expect the focus on a layer look at its props instead.
    const props = (view as { props: { accessibilityLabel?: string; children?: unknown; testID?: string } }).props;
    return props.accessibilityLabel ?? props.testID ?? String(props.children);
  });

type Kind = 'sheet' | 'dialog' | 'picker' | 'frame';

/** A page with two controls and a modal of `kind` that its first control opens. */
function Page({ kind, withTitle = true }: { kind: Kind; withTitle?: boolean }) {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  // The picker draws its heading from its `title` prop, so it gets no ModalTitle here; two
  // headings would both register as the place for the focus.
  const body = (
    <>
      {withTitle && kind !== 'picker' ? <ModalTitle>Пробег</ModalTitle> : null}
      <GarvTouchable accessibilityLabel="Спросить" onPress={() => showAlert('Точно?', undefined, [{ text: 'Да' }])}>
        <Text>Спросить</Text>
      </GarvTouchable>
      <GarvTouchable accessibilityLabel="Готово" onPress={close}>
        <Text>Готово</Text>
      </GarvTouchable>
    </>
  );
  return (
    <View>
      <GarvTouchable accessibilityLabel="Открыть" onPress={() => setOpen(true)}>
        <Text>Открыть</Text>
      </GarvTouchable>
      <Button title="Сохранить изменения" onPress={() => {}} />
      {kind === 'sheet' || kind === 'dialog' ? (
        <GarvModal visible={open} animationType={kind === 'sheet' ? 'slide' : 'fade'} onRequestClose={close}>
          <View testID="modal-body">{body}</View>
        </GarvModal>
      ) : kind === 'picker' ? (
        <PickerSheet visible={open} onClose={close} title="Выберите город" heightShare={0.7}>
          {body}
        </PickerSheet>
      ) : (
        <DialogFrame visible={open} onRequestClose={close}>
          {body}
        </DialogFrame>
      )}
    </View>
  );
}

const show = (kind: Kind, withTitle?: boolean) =>
  render(
    <InLanguage>
      <GarvAlertProvider>
        <Page kind={kind} withTitle={withTitle} />
      </GarvAlertProvider>
    </InLanguage>,
  );

/**
 * The result is ordered as opener, then save button. A view hidden from assistive technology gives
 * null and so false, even though it is still drawn.
 */
const pageReachable = () =>
  [
    screen.queryByRole('button', { name: 'Открыть' }),
    screen.queryByRole('button', { name: 'Сохранить изменения' }),
  ].map(Boolean);

/**
 * One second of fake time lets the animations play out and also outlasts the 100 ms timer used
 * further down. The async act flushes the state updates and effects that follow.
 */
const settle = () =>
  act(async () => {
    jest.advanceTimersByTime(1000);
  });

beforeEach(() => {
  jest.useFakeTimers();
  focus.mockClear();
  resetAlerts();
});
afterEach(async () => {
  // Left-over timers may set state, so they run inside act and before the real clock is back. Only
  // those already queued run, so a timer that keeps rescheduling itself cannot hang the clean-up.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

describe('a modal over the page', () => {
  it.each<Kind>(['sheet', 'dialog', 'picker', 'frame'])(
    '%s: the page is out of reach while it is open, the focus goes to its title and back to the opener',
    async (kind) => {
      await show(kind);
      expect(pageReachable()).toEqual([true, true]);

      await fireEvent.press(screen.getByRole('button', { name: 'Открыть' }));
      await settle();
      expect(pageReachable()).toEqual([false, false]);
      // the page is still drawn, only hidden from assistive technology
      expect(screen.getByRole('button', { name: 'Открыть', hidden: true })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Готово' })).toBeTruthy();
      // Comparing the whole list also proves that opening moved the focus exactly once.
      expect(focusedOn()).toEqual([kind === 'picker' ? 'Выберите город' : 'Пробег']);

      await fireEvent.press(screen.getByRole('button', { name: 'Готово' }));
      await settle();
      expect(pageReachable()).toEqual([true, true]);
      expect(screen.queryByRole('button', { name: 'Готово' })).toBeNull();
      // The press on 'Готово' came last, but closing uses the openers recorded when the layer
      // opened, so the focus goes to 'Открыть'.
      expect(focusedOn().at(-1)).toBe('Открыть');
    },
  );

  it('without a title the focus goes into the layer', async () => {
    await show('sheet', false);
    await fireEvent.press(screen.getByRole('button', { name: 'Открыть' }));
    await settle();
    expect(focus).toHaveBeenCalledTimes(1);
    const [layer] = focus.mock.calls[0] as [{ props: { accessibilityViewIsModal?: boolean } }];
    // Identifies the view as the root that ModalLayer draws, with the flag on because that layer
    // is on top.
    expect(layer.props.accessibilityViewIsModal).toBe(true);
  });

  it('a sheet that opens on its loading state takes the focus to its title once, as the title shows', async () => {
    function Loading() {
      const [open, setOpen] = useState(false);
      // Here 'Готово' does not close the sheet; it switches between the loading text and the
      // title, so the title can be mounted, removed and mounted again.
      const [loaded, setLoaded] = useState(false);
      return (
        <View>
          <GarvTouchable accessibilityLabel="Открыть" onPress={() => setOpen(true)}>
            <Text>Открыть</Text>
          </GarvTouchable>
          <GarvModal visible={open} animationType="slide" onRequestClose={() => setOpen(false)}>
            {loaded ? <ModalTitle>Выбор СТО</ModalTitle> : <Text>Загружаем список...</Text>}
            <GarvTouchable accessibilityLabel="Готово" onPress={() => setLoaded((was) => !was)}>
              <Text>Готово</Text>
            </GarvTouchable>
          </GarvModal>
        </View>
      );
    }
    await render(
      <InLanguage>
        <Loading />
      </InLanguage>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Открыть' }));
    await settle();
    expect(focus).toHaveBeenCalledTimes(1);
    const [layer] = focus.mock.calls[0] as [{ props: { accessibilityViewIsModal?: boolean } }];
    expect(layer.props.accessibilityViewIsModal).toBe(true);

    await fireEvent.press(screen.getByRole('button', { name: 'Готово' }));
    await settle();
    // The first move went to the layer and is cut off. The title registers while the focus is
    // still recorded as being on the layer, and that is what lets it take over.
    expect(focusedOn().slice(1)).toEqual(['Выбор СТО']);
    // a title drawn again later (a reload) leaves the focus where the person has put it
    await fireEvent.press(screen.getByRole('button', { name: 'Готово' }));
    // The first press removed the title and this one mounts it again. The opening is already
    // marked as having focused its title, so the count stays at two.
    await fireEvent.press(screen.getByRole('button', { name: 'Готово' }));
    await settle();
    expect(focus).toHaveBeenCalledTimes(2);
  });

  it.each<Kind>(['sheet', 'frame'])(
    '%s: an alert over it covers it too; closing the alert gives it back, focus on what asked',
    async (kind) => {
      await show(kind);
      await fireEvent.press(screen.getByRole('button', { name: 'Открыть' }));
      await settle();
      await fireEvent.press(screen.getByRole('button', { name: 'Спросить' }));
      await settle();

      expect(screen.queryByRole('button', { name: 'Готово' })).toBeNull();
      // The page stays covered as long as any layer is open, while the sheet is covered because it
      // is no longer the top one.
      expect(pageReachable()).toEqual([false, false]);
      expect(screen.getByRole('header', { name: 'Точно?' })).toBeTruthy();
      expect(focusedOn().at(-1)).toBe('Точно?');

      await fireEvent.press(screen.getByRole('button', { name: 'Да' }));
      await settle();
      expect(screen.getByRole('button', { name: 'Готово' })).toBeTruthy();
      // Only the alert has gone; the sheet below it still covers the page.
      expect(pageReachable()).toEqual([false, false]);
      // back on the control that asked, not on the title of the layer below
      expect(focusedOn().slice(-1)).toEqual(['Спросить']);

      await fireEvent.press(screen.getByRole('button', { name: 'Готово' }));
      await settle();
      expect(pageReachable()).toEqual([true, true]);
      expect(focusedOn().at(-1)).toBe('Открыть');
    },
  );

  it('only the layer on top is modal for VoiceOver; the one under it is hidden', async () => {
    await show('sheet');
    await fireEvent.press(screen.getByRole('button', { name: 'Открыть' }));
    await settle();
    // The flags sit on the parent of the body, the layer's root view. Hidden elements are included
    // because the second look-up happens while the alert covers the sheet.
    const layerOf = (id: string) => screen.getByTestId(id, { includeHiddenElements: true }).parent!;
    expect(layerOf('modal-body').props).toMatchObject({
      accessibilityViewIsModal: true,
      accessibilityElementsHidden: false,
    });

    await fireEvent.press(screen.getByRole('button', { name: 'Спросить' }));
    await settle();
    // The modal flag and the hidden elements are for VoiceOver, and 'no-hide-descendants' does the
    // same for TalkBack, so all three have to change together.
    expect(layerOf('modal-body').props).toMatchObject({
      accessibilityViewIsModal: false,
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
  });

  it.each([
    ['once the sheet is down', true],
    ['while the sheet still slides down with its button drawn', false],
  ])(
    'a dialog that takes the place of its sheet gives the focus back to what opened the sheet, %s',
    async (_, down) => {
      function Handover() {
        // One state value makes the sheet close and the dialog open in the same commit. The
        // sheet's close runs first and queues 'Открыть'; the dialog then opens with the openers
        // 'Удалить' and 'Открыть', in that order.
        const [shown, setShown] = useState<'none' | 'sheet' | 'dialog'>('none');
        return (
          <View>
            <GarvTouchable accessibilityLabel="Открыть" onPress={() => setShown('sheet')}>
              <Text>Открыть</Text>
            </GarvTouchable>
            <GarvModal visible={shown === 'sheet'} animationType="slide" onRequestClose={() => setShown('none')}>
              <ModalTitle>Мастер</ModalTitle>
              <GarvTouchable accessibilityLabel="Удалить" onPress={() => setShown('dialog')}>
                <Text>Удалить</Text>
              </GarvTouchable>
            </GarvModal>
            <DialogFrame visible={shown === 'dialog'} onRequestClose={() => setShown('none')}>
              <ModalTitle>Удалить мастера?</ModalTitle>
              <GarvTouchable accessibilityLabel="Отмена" onPress={() => setShown('none')}>
                <Text>Отмена</Text>
              </GarvTouchable>
            </DialogFrame>
          </View>
        );
      }
      await render(
        <InLanguage>
          <Handover />
        </InLanguage>,
      );
      await fireEvent.press(screen.getByRole('button', { name: 'Открыть' }));
      await settle();
      await fireEvent.press(screen.getByRole('button', { name: 'Удалить' }));
      // The two cases rule out 'Удалить' differently: once the sheet is down its ref is empty, and
      // while it still slides the control exists but its layer has left the stack. Either way the
      // next opener, 'Открыть', is used.
      if (down) {
        await settle();
        expect(screen.queryByRole('button', { name: 'Удалить', hidden: true })).toBeNull();
      } else {
        expect(screen.getByRole('button', { name: 'Удалить', hidden: true })).toBeTruthy();
      }
      expect(focusedOn().at(-1)).toBe('Удалить мастера?');

      await fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
      await settle();
      expect(screen.getByRole('button', { name: 'Открыть' })).toBeTruthy();
      expect(focusedOn().at(-1)).toBe('Открыть');
    },
  );

  it('a dialog opened from a sheet that goes down only after it gives the focus back to what opened the sheet', async () => {
    function Later() {
      const [sheet, setSheet] = useState(false);
      // Two separate flags let both layers be open at once, so the dialog opens with 'Удалить' as
      // its only opener. When the sheet closes beneath it, the stack appends the sheet's own
      // opener, 'Открыть', to the dialog's list.
      const [dialog, setDialog] = useState(false);
      // the sheet stays up for a moment under the dialog
      useEffect(() => {
        if (!dialog || !sheet) return;
        const timer = setTimeout(() => setSheet(false), 100);
        return () => clearTimeout(timer);
      }, [dialog, sheet]);
      return (
        <View>
          <GarvTouchable accessibilityLabel="Открыть" onPress={() => setSheet(true)}>
            <Text>Открыть</Text>
          </GarvTouchable>
          <GarvModal visible={sheet} animationType="slide" onRequestClose={() => setSheet(false)}>
            <ModalTitle>Мастер</ModalTitle>
            <GarvTouchable accessibilityLabel="Удалить" onPress={() => setDialog(true)}>
              <Text>Удалить</Text>
            </GarvTouchable>
          </GarvModal>
          <DialogFrame visible={dialog} onRequestClose={() => setDialog(false)}>
            <ModalTitle>Удалить мастера?</ModalTitle>
            <GarvTouchable accessibilityLabel="Отмена" onPress={() => setDialog(false)}>
              <Text>Отмена</Text>
            </GarvTouchable>
          </DialogFrame>
        </View>
      );
    }
    await render(
      <InLanguage>
        <Later />
      </InLanguage>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Открыть' }));
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Удалить' }));
    await settle();
    // the sheet goes down under the dialog, and slides away
    await settle();
    expect(screen.queryByRole('button', { name: 'Удалить', hidden: true })).toBeNull();
    // A layer that closes under another queues no focus move, so the dialog's title is still the
    // last one.
    expect(focusedOn().at(-1)).toBe('Удалить мастера?');

    await fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
    await settle();
    expect(focusedOn().at(-1)).toBe('Открыть');
  });

  it('an alert shown from nowhere (no press) opens over the page and leaves the focus where it was on closing', async () => {
    await show('sheet');
    // With no press noted and no return queued, the alert's layer opens with an empty list of
    // openers, so closing it finds no control to go back to.
    await act(async () => showAlert('Обновление', 'Доступна новая версия'));
    await settle();
    expect(pageReachable()).toEqual([false, false]);
    expect(focusedOn()).toEqual(['Обновление']);
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(pageReachable()).toEqual([true, true]);
    // The single call is the move to the alert's title; closing added none.
    expect(focus).toHaveBeenCalledTimes(1);
  });
});
