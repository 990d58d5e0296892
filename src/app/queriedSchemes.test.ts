/*
 * Runs `addQueriedSchemes` on small hand-made Android manifests and reads the schemes back, to
 * check what it adds and what it leaves alone.
 */
import { addQueriedSchemes, AppConfig } from '../../app.config';

type Manifest = Parameters<typeof addQueriedSchemes>[0];

const manifest = (queries: Manifest['manifest']['queries'] = []): Manifest => ({
  manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' }, queries },
});
/**
 * Flattens queries, intents and data in order; an entry without an intent, such as a package
 * query, adds nothing.
 */
const schemesOf = (m: Manifest) =>
  m.manifest.queries.flatMap((q) => q.intent ?? []).flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme']));

describe('the map-app schemes the app may query', () => {
  it('lists the same three schemes on Android as on iOS, each as a VIEW intent', () => {
    const out = addQueriedSchemes(manifest(), AppConfig.ios.queriedSchemes);
    expect(schemesOf(out)).toEqual(['yandexmaps', 'comgooglemaps', 'dgis']);
    expect(out.manifest.queries[0].intent?.[0].action).toEqual([
      { $: { 'android:name': 'android.intent.action.VIEW' } },
    ]);
  });

  it('keeps what other plugins declared and adds no scheme twice', () => {
    const other = { package: [{ $: { 'android:name': 'com.example' } }] };
    const once = addQueriedSchemes(manifest([other]), ['dgis']);
    const twice = addQueriedSchemes(once, ['dgis', 'yandexmaps']);
    // `toBe` asks for the very same object, still in first place, after two passes.
    expect(twice.manifest.queries[0]).toBe(other);
    expect(schemesOf(twice)).toEqual(['dgis', 'yandexmaps']);
  });
});
