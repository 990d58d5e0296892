/**
 * Settings of the build. Each is an EXPO_PUBLIC_… variable read at bundle time
 * (Expo inlines `process.env.EXPO_PUBLIC_*` member reads), with the default the
 * production build uses. Keep the reads literal: a computed key is not inlined.
 */
import { NHTSA_API_BASE } from '@/domain/repairStatus';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const config = {
  /** An https origin followed by "/api", no trailing slash. The socket uses its origin. */
  apiBaseUrl: setting(process.env.EXPO_PUBLIC_API_BASE_URL, 'https://api.garvix.kz/api'),
  versionManifestUrl: setting(process.env.EXPO_PUBLIC_VERSION_MANIFEST_URL, 'https://garvix.kz/app-version.json'),
  mapTileHost: setting(process.env.EXPO_PUBLIC_MAP_TILE_HOST, 'https://api.maptiler.com'),
  mapTileKey: setting(process.env.EXPO_PUBLIC_MAPTILER_KEY, 'GarvixMapTileKey2026'),
  googleWebClientId: setting(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, 'garvix-web.apps.googleusercontent.com'),
  googleIosClientId: setting(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID, 'garvix-ios.apps.googleusercontent.com'),
  googleAndroidClientId: setting(
    process.env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID,
    'garvix-android.apps.googleusercontent.com',
  ),
  /** Project identifier of the push and over-the-air update services. */
  projectId: setting(process.env.EXPO_PUBLIC_PROJECT_ID, '00000000-0000-4000-8000-000000000000'),
  nhtsaApiBase: setting(process.env.EXPO_PUBLIC_NHTSA_API_BASE, NHTSA_API_BASE),
  telegramBot: setting(process.env.EXPO_PUBLIC_TELEGRAM_BOT, 'garvix_bot'),
  assistantIconUrl: setting(process.env.EXPO_PUBLIC_ASSISTANT_ICON_URL, 'https://garvix.kz/static/garvai-icon.png'),
  supportPhone: setting(process.env.EXPO_PUBLIC_SUPPORT_PHONE, '+7 (700) 000 00 00'),
  supportEmail: setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@garvix.kz'),
  /** The about screen's contacts and the privacy policy's address for data questions. */
  websiteUrl: setting(process.env.EXPO_PUBLIC_WEBSITE_URL, 'https://garvix.kz'),
  contactEmail: setting(process.env.EXPO_PUBLIC_CONTACT_EMAIL, 'info@garvix.kz'),
  locationText: setting(process.env.EXPO_PUBLIC_LOCATION_TEXT, 'Almaty, Kazakhstan'),
  privacyEmail: setting(process.env.EXPO_PUBLIC_PRIVACY_EMAIL, 'privacy@garvix.kz'),
  /** Host names (no scheme, no path) of the route links to the outside map apps. */
  dgisAppHost: setting(process.env.EXPO_PUBLIC_DGIS_APP_HOST, '2gis.ru'),
  dgisWebHost: setting(process.env.EXPO_PUBLIC_DGIS_WEB_HOST, '2gis.kz'),
  yandexMapsHost: setting(process.env.EXPO_PUBLIC_YANDEX_MAPS_HOST, 'maps.yandex.ru'),
  googleMapsHost: setting(process.env.EXPO_PUBLIC_GOOGLE_MAPS_HOST, 'www.google.com'),
};

export type AppSettings = typeof config;

/** The API's origin (scheme, host, port), for the real-time channel. */
export function apiOrigin(baseUrl: string = config.apiBaseUrl): string {
  const m = /^(https?:\/\/[^/?#]+)/i.exec(baseUrl);
  return m ? m[1] : baseUrl;
}
