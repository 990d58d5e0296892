/*
 * Shows a sheet that offers the apps in ROUTE_APPS for a route to one workshop. It keeps no open
 * state: a non-null target makes it visible, and the host has to clear that target in onClose. A
 * tap on an app goes through choose, which gets the links from routeLinks, hands them to tryOpen
 * and closes the sheet. The same routeLinks call runs while rendering, so an app without links for
 * this workshop stays in the row but is disabled.
 */
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/domain/colors';
import type { Workshop } from '@/domain/types';
import { useLanguage } from '@/locales';
import { GarvModal } from '@/ui/GarvModal';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { ModalTitle } from '@/ui/modal';
import { sheetFrame, sheetHandleBar } from '@/ui/sheetFrame';

import { ROUTE_APPS, routeLinks, tryOpen, type RouteAppId } from './routeLinks';
import { GoogleMapsLogo, TwoGisLogo, YandexMapsLogo } from './RouteLogos';

/**
 * The Record type requires an entry for each RouteAppId, so a new id without a mark here fails to
 * compile.
 */
const LOGOS: Record<RouteAppId, ComponentType> = {
  dgis: TwoGisLogo,
  yandex: YandexMapsLogo,
  google: GoogleMapsLogo,
};

export type RouteSheetProps = {
  /** The result whose route is asked for; the sheet shows while there is one. */
  target: Workshop | null;
  /** Every way out, a chosen app included, ends here: the host clears its target. */
  onClose: () => void;
};

export function RouteSheet({ target, onClose }: RouteSheetProps) {
  const { t } = useLanguage();

  // Links are worked out again at the press, from the target of the current render, and are not
  // kept from the disabled check.
  const choose = (id: RouteAppId) => {
    const links = routeLinks(id, target);
    // the sheet closes at once; the outside app or the browser opens after it
    if (links) void tryOpen(links.app, links.web);
    // Runs when there are no links too, and does not wait for tryOpen, whose result is dropped by
    // void. A failure to open is therefore not reported in this sheet.
    onClose();
  };

  // This tree is built with a null target as well, while the modal is hidden. The name then falls
  // back to an empty string, and routeLinks is called with null for each app, so it has to accept
  // that.
  return (
    <GarvModal visible={target !== null} animationType="slide" transparent onRequestClose={onClose}>
      {/* a tap anywhere but on the choices and the cancel button closes; cancel is the way out for a screen reader */}
      <Pressable style={styles.backdrop} onPress={onClose} accessible={false} importantForAccessibility="no">
        <View style={styles.sheet}>
          <View style={styles.handle} />
          <ModalTitle style={styles.title}>{String(t('search', 'route'))}</ModalTitle>
          <Text style={styles.name} numberOfLines={2}>
            {target?.name ?? ''}
          </Text>
          <View style={styles.choices}>
            {ROUTE_APPS.map((app) => {
              // The capital letter is needed: JSX reads a lower-case tag as a built-in element
              // name, not as this variable.
              const Logo = LOGOS[app.id];
              return (
                <GarvTouchable
                  key={app.id}
                  style={styles.choice}
                  onPress={() => choose(app.id)}
                  disabled={routeLinks(app.id, target) === null}
                  accessibilityLabel={app.label}
                >
                  <View style={styles.tile}>
                    <Logo />
                  </View>
                  <Text style={styles.label} numberOfLines={1}>
                    {app.label}
                  </Text>
                </GarvTouchable>
              );
            })}
          </View>
          <GarvTouchable style={styles.cancel} onPress={onClose}>
            <Text style={styles.cancelText}>{String(t('common', 'cancel'))}</Text>
          </GarvTouchable>
        </View>
      </Pressable>
    </GarvModal>
  );
}

export default RouteSheet;

/**
 * The tile repeats the logo's size of 60 and corner radius of 14, so its shadow follows the mark's
 * outline. The shadow properties draw it on iOS and elevation does so on Android.
 */
const styles = StyleSheet.create({
  backdrop: { ...sheetFrame.backdrop, backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: { ...sheetFrame.sheet, paddingHorizontal: 20, paddingBottom: 32, gap: 8 },
  handle: { ...sheetHandleBar, marginVertical: 10 },
  title: { fontSize: 18, fontWeight: '700', color: Colors.textDark, textAlign: 'center' },
  name: { fontSize: 14, color: Colors.textSecondary, textAlign: 'center' },
  choices: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 16 },
  choice: { alignItems: 'center', gap: 8, width: 96 },
  tile: {
    width: 60,
    height: 60,
    borderRadius: 14,
    backgroundColor: Colors.white,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  label: { fontSize: 13, fontWeight: '600', color: Colors.textDark },
  cancel: {
    minHeight: 48,
    borderRadius: 14,
    backgroundColor: Colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { fontSize: 16, fontWeight: '600', color: Colors.textDark },
});
