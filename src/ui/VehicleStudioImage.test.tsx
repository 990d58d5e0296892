/*
 * Checks which picture is shown for a vehicle: the caller's own address, the server's studio
 * picture or the bundled fallback. Each test renders through `ui` and finds the image by its
 * accessible name, then compares `source`. Nothing is downloaded; a failed load is imitated by
 * firing the image's `error` event.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { config } from '@/core/config';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';

import { VehicleStudioImage } from './VehicleStudioImage';
import type { VehicleStudioImageProps } from './VehicleStudioImage';

// the test renderer's stand-in for a bundled picture
const FALLBACK = require('../../assets/vehicles/studio-fallback.png');

/**
 * The props are spread after the default box, so a test can pass a `style` of its own.
 */
const ui = (props: VehicleStudioImageProps) => (
  <ThemeProvider>
    <VehicleStudioImage style={{ width: 240, height: 140 }} {...props} />
  </ThemeProvider>
);

const picture = (name: string) => screen.getByRole('image', { name });

describe('VehicleStudioImage', () => {
  it("loads the server's studio picture of the vehicle, fitted into the caller's box", async () => {
    await render(ui({ brand: 'Toyota', model: 'Camry', year: 2021 }));
    const image = picture('Toyota Camry, студийное фото автомобиля');
    // The name keeps the caller's capitals, while the brand and model go into the address in lower
    // case.
    expect(image.props.source).toEqual({
      uri: `${config.apiBaseUrl}/media/vehicle-image?brand=toyota&model=camry&year=2021`,
    });
    expect(image.props.resizeMode).toBe('contain');
    expect(image).toHaveStyle({ width: 240, height: 140 });
  });

  it('shows its own imageUrl even when brand and model are empty', async () => {
    await render(ui({ brand: '', model: '', imageUrl: 'https://cdn.example/car.png' }));
    // The name starts with a space because an empty brand and an empty model are still joined by
    // one.
    expect(picture(' , студийное фото автомобиля').props.source).toEqual({ uri: 'https://cdn.example/car.png' });
  });

  // In these cases no address can be built, so the fallback is there on the first render, without
  // any error event. A missing model leaves the space after "Kia".
  it.each([
    ['a make the server cannot name', { brand: 'ВАЗ', model: '2107', year: 1999 }, 'ВАЗ 2107'],
    ['no model', { brand: 'Kia', year: 2020 }, 'Kia '],
    ['no year', { brand: 'Kia', model: 'Rio' }, 'Kia Rio'],
  ])('shows the built-in picture straight away for %s', async (_label, props, name) => {
    await render(ui(props));
    expect(picture(`${name}, студийное фото автомобиля`).props.source).toBe(FALLBACK);
  });

  it('falls back after a load error and tries again when the vehicle changes', async () => {
    await render(ui({ brand: 'Haval', model: 'Jolion', year: 2022 }));
    await fireEvent(picture('Haval Jolion, студийное фото автомобиля'), 'error');
    expect(picture('Haval Jolion, студийное фото автомобиля').props.source).toBe(FALLBACK);

    // Only the year differs: the accessible name stays the same, but the address changes, and that
    // is what clears the failure.
    await screen.rerender(ui({ brand: 'Haval', model: 'Jolion', year: 2023 }));
    expect(picture('Haval Jolion, студийное фото автомобиля').props.source).toEqual({
      uri: `${config.apiBaseUrl}/media/vehicle-image?brand=haval&model=jolion&year=2023`,
    });

    // back to the address that failed: it is tried afresh, not remembered as broken
    await screen.rerender(ui({ brand: 'Haval', model: 'Jolion', year: 2022 }));
    expect(picture('Haval Jolion, студийное фото автомобиля').props.source).toEqual({
      uri: `${config.apiBaseUrl}/media/vehicle-image?brand=haval&model=jolion&year=2022`,
    });
  });
});
