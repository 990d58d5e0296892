/*
 * Checks the location picker against doubles of the web view and the location module, so no real
 * map runs. A test plays the page by posting text and reads back the scripts the picker injects.
 * Data goes in a circle: a posted or located pair reaches onChange, the parent stores it, and the
 * new prop moves the label and, after the ready message, yields a script. The order of ready and
 * pair therefore decides what is injected.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { useState } from 'react';

import { locationDouble } from '@test/doubles/expo-location';
import { webViewDouble } from '@test/doubles/react-native-webview';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';

import type { MapCoordinate } from './locationPickerPage';
import { WorkshopLocationPicker } from './WorkshopLocationPicker';

/**
 * Six decimals make the label's rounding visible: 43.238949 shows as 43.23895 and 76.889709 as
 * 76.88971. The location double answers with this same pair.
 */
const ALMATY = { latitude: 43.238949, longitude: 76.889709 };
const LOCATE = 'Показать моё местоположение';

/** A parent that owns the coordinate, as the screens do, and records what it was told. */
function Parent({ start, onChange }: { start: MapCoordinate; onChange: jest.Mock }) {
  const [coordinate, setCoordinate] = useState(start);
  return (
    <WorkshopLocationPicker
      coordinate={coordinate}
      onChange={(c) => {
        // Storing the pair after recording it hands it back as a prop, and that changed prop is
        // what makes the picker inject a script.
        onChange(c);
        setCoordinate(c);
      }}
    />
  );
}

async function showPicker(start: MapCoordinate = ALMATY) {
  const onChange = jest.fn();
  await render(
    <ThemeProvider>
      <Parent start={start} onChange={onChange} />
    </ThemeProvider>,
  );
  return onChange;
}

/**
 * A posted pair sets state in the parent, so the message goes through act and callers await it
 * before looking at the screen.
 */
const fromPage = (data: string) => act(() => webViewDouble.postFromPage(data));
const injected = () => webViewDouble.of('injectJavaScript').map(([js]) => js);
const pageHtml = () => (webViewDouble.views().at(-1)?.source as { html: string }).html;

describe('WorkshopLocationPicker', () => {
  it('shows the page built from the first coordinate in a scripted web view, and the point with 5 decimals', async () => {
    await showPicker();
    const view = webViewDouble.views().at(-1)!;
    expect(view).toMatchObject({ originWhitelist: ['*'], javaScriptEnabled: true, domStorageEnabled: true });
    expect(pageHtml()).toContain('var start = [43.238949, 76.889709];');
    expect(screen.getByText('43.23895, 76.88971')).toBeOnTheScreen();
  });

  it('reports a dragged or tapped pin, and sends the parent’s new pair back once the page is ready', async () => {
    const onChange = await showPicker();
    await fromPage('__ready__');
    await fromPage(JSON.stringify({ latitude: 43.25, longitude: 76.95 }));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith({ latitude: 43.25, longitude: 76.95 });
    expect(screen.getByText('43.25000, 76.95000')).toBeOnTheScreen();
    // A single entry shows that ready by itself injects nothing; the script comes from the changed
    // pair.
    expect(injected()).toEqual(['window.setCoord && window.setCoord(43.25, 76.95); true;']);
    // the page is never rebuilt for a new pair
    expect(pageHtml()).toContain('var start = [43.238949, 76.889709];');
  });

  // Each case stops at a different check in the parser; 1e999, for one, is valid JSON that reads
  // as Infinity, and an array counts as an object until it is tested for.
  it.each([
    ['a latitude as text', '{"latitude":"43.25","longitude":76.95}'],
    ['text that is not JSON', '{latitude: 43.25'],
    ['an out-of-range number', '{"latitude":1e999,"longitude":76.95}'],
    ['an array', '[43.25,76.95]'],
    ['null', 'null'],
  ])('ignores a message with %s', async (_case, data) => {
    const onChange = await showPicker();
    // Ready goes first so that the empty script list proves the message was dropped, not merely
    // held back by the readiness check.
    await fromPage('__ready__');
    await fromPage(data);
    expect(onChange).not.toHaveBeenCalled();
    expect(injected()).toEqual([]);
    expect(screen.getByText('43.23895, 76.88971')).toBeOnTheScreen();
  });

  it('sends nothing into the page before it reports ready, while the label already follows', async () => {
    const onChange = await showPicker();
    await fromPage(JSON.stringify({ latitude: 42.9, longitude: 71.37 }));
    expect(onChange).toHaveBeenCalledWith({ latitude: 42.9, longitude: 71.37 });
    expect(screen.getByText('42.90000, 71.37000')).toBeOnTheScreen();
    expect(injected()).toEqual([]);
    // becoming ready later does not replay the earlier change
    await fromPage('__ready__');
    // Ready is kept in a ref, so setting it neither renders nor reruns the effect, which depends
    // on latitude and longitude alone.
    expect(injected()).toEqual([]);
  });

  it('builds no page and sends nothing for a coordinate that is not a pair of finite numbers', async () => {
    const onChange = jest.fn();
    const bad = { latitude: '0]);alert(1);//', longitude: 76.9 } as unknown as MapCoordinate;
    const picker = (coordinate: MapCoordinate) => (
      <ThemeProvider>
        <WorkshopLocationPicker coordinate={coordinate} onChange={onChange} />
      </ThemeProvider>
    );
    const { rerender } = await render(picker(bad));
    expect(webViewDouble.views()).toHaveLength(0);
    expect(screen.queryByText(/alert/)).toBeNull();
    // the first usable pair builds the page
    await rerender(picker(ALMATY));
    expect(pageHtml()).toContain('var start = [43.238949, 76.889709];');
    await fromPage('__ready__');
    // NaN differs from the last latitude, so the effect does run with the page ready; the script
    // builder returns null for the pair and nothing is injected.
    await rerender(picker({ latitude: NaN, longitude: 1 }));
    expect(injected()).toEqual([]);
  });

  describe('locate button', () => {
    it('asks for the foreground permission and reports the position read with balanced accuracy', async () => {
      // Starts away from the double's position, so the label changes only if the located pair came
      // through.
      const onChange = await showPicker({ latitude: 51.1, longitude: 71.4 });
      await fromPage('__ready__');
      await fireEvent.press(screen.getByLabelText(LOCATE));
      expect(locationDouble.of('requestForegroundPermissionsAsync')).toHaveLength(1);
      expect(locationDouble.of('getCurrentPositionAsync')).toEqual([[{ accuracy: 3 }]]);
      expect(onChange).toHaveBeenCalledWith({ latitude: 43.238949, longitude: 76.889709 });
      expect(screen.getByText('43.23895, 76.88971')).toBeOnTheScreen();
      expect(screen.queryByLabelText('Загрузка')).toBeNull();
    });

    it('stops silently when the permission is refused', async () => {
      locationDouble.deny();
      const onChange = await showPicker();
      await fireEvent.press(screen.getByLabelText(LOCATE));
      expect(locationDouble.of('getCurrentPositionAsync')).toHaveLength(0);
      expect(onChange).not.toHaveBeenCalled();
      expect(screen.getByLabelText(LOCATE)).toBeOnTheScreen();
    });

    it('swallows a failing position and can be pressed again', async () => {
      locationDouble.state.positionError = new Error('Location unavailable');
      const onChange = await showPicker();
      await fireEvent.press(screen.getByLabelText(LOCATE));
      expect(onChange).not.toHaveBeenCalled();
      // The second press gets through because the failed run released its lock in the finally
      // block.
      locationDouble.state.positionError = null;
      await fireEvent.press(screen.getByLabelText(LOCATE));
      expect(onChange).toHaveBeenCalledTimes(1);
    });

    it('ignores a second press while the first is running, showing a spinner meanwhile', async () => {
      let grant!: () => void;
      const held = new Promise<void>((resolve) => (grant = resolve));
      const ask = jest.spyOn(Location, 'requestForegroundPermissionsAsync').mockImplementation(async () => {
        await held;
        return locationDouble.state.permission as never;
      });
      const onChange = await showPicker();
      await fireEvent.press(screen.getByLabelText(LOCATE));
      expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
      // The button keeps its label while the spinner shows, so it can be found again; the lock is
      // a ref set before the first await, so this press returns without asking.
      await fireEvent.press(screen.getByLabelText(LOCATE));
      expect(ask).toHaveBeenCalledTimes(1);
      // Letting go inside an async act lets the position read, the report and the spinner's
      // removal finish before the checks.
      await act(async () => grant());
      expect(onChange).toHaveBeenCalledTimes(1);
      expect(screen.queryByLabelText('Загрузка')).toBeNull();
      ask.mockRestore();
    });
  });
});
