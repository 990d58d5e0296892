/*
 * Draws the banner at the top of a vehicle's passport and lets the owner replace the picture in
 * it. The hook holds the whole replacement flow and gives the component just a start function and
 * an uploading flag. A press asks for the source, then permission, picking, upload and the store
 * update follow one another, and each step runs only if the one before it succeeded. The new
 * picture is not kept here: it comes back through the vehicle prop.
 */
import * as ImagePicker from 'expo-image-picker';
import { Alert, StyleSheet, Text, View } from 'react-native';

import { uploadVehiclePhoto } from '@/core/api/upload';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import type { Vehicle } from '@/domain/types';
import { useLanguage } from '@/locales';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';
import { useAction } from '@/screens/common/useAction';
import { VehicleStudioImage } from '@/ui/VehicleStudioImage';

import { healthColor, messageOf } from './passportRules';

type Source = 'camera' | 'gallery';

/** Replacing the vehicle's picture: source choice, permission, pick, upload, then the vehicle's imageUrl. */
function usePhotoChange(vehicleId: string) {
  const { t } = useLanguage();
  // Wraps the translation in String because Alert and its buttons take plain strings.
  const text = (section: string, key: string) => String(t(section, key));
  const { busy: uploading, run: runChange } = useAction(vehicleId);

  const run = async (source: Source) => {
    // Receives whatever the steps below throw, be it the picker, the upload or the store update,
    // so they need no handling of their own.
    const failed = (e: unknown) =>
      Alert.alert(text('common', 'error'), messageOf(e) || text('vehicles', 'photoFailed'));
    await runChange({ failed }, async (live) => {
      // Only the permission for the chosen source is requested, so picking from the gallery never
      // prompts for the camera.
      const permission =
        source === 'camera'
          ? await ImagePicker.requestCameraPermissionsAsync()
          : await ImagePicker.requestMediaLibraryPermissionsAsync();
      if (permission.status !== 'granted') {
        // The prompt may stay open for a long time, so live() is asked again before alerting. A
        // refusal ends with a plain return, not a throw, and so does not also raise the general
        // failure alert.
        if (live()) Alert.alert(text('vehicles', 'photoPermTitle'), text('vehicles', 'photoPermMsg'));
        return;
      }
      const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.9, allowsEditing: false };
      const result =
        source === 'camera'
          ? await ImagePicker.launchCameraAsync(options)
          : await ImagePicker.launchImageLibraryAsync(options);
      // A cancelled pick and an empty or absent asset list all end up as undefined, and the flow
      // then stops without a message.
      const picture = result.canceled ? undefined : result.assets?.[0];
      if (!picture) return;
      const url = await uploadVehiclePhoto({
        uri: picture.uri,
        mimeType: picture.mimeType,
        fileName: picture.fileName,
      });
      // Runs only with the address the upload returned. If the upload throws, this line is skipped
      // and the vehicle keeps its present picture.
      await useAppStore.getState().updateVehiclePhoto(vehicleId, url);
    });
  };

  // Opens the source question and returns at once; the work begins in a button's onPress. The
  // cancel button has no handler, so choosing it starts nothing.
  const start = () => {
    if (uploading) return;
    Alert.alert(text('vehicles', 'changePhotoTitle'), text('vehicles', 'changePhotoMsg'), [
      { text: text('vehicles', 'takePhoto'), onPress: () => void run('camera') },
      { text: text('vehicles', 'fromGallery'), onPress: () => void run('gallery') },
      { text: text('common', 'cancel'), style: 'cancel' },
    ]);
  };

  return { uploading, start };
}

/** The vehicle's picture with its name, plate, health score and the photo control. */
export function VehicleBanner({ vehicle, health }: { vehicle: Vehicle; health: number }) {
  const { t } = useLanguage();
  const { uploading, start } = usePhotoChange(vehicle.id);
  // Missing parts are dropped before joining so that no separator is left dangling: 2021 and "777
  // KZ 01" give "2021 · 777 KZ 01", while 2021 with an empty plate gives just "2021".
  const subtitle = [vehicle.year, vehicle.plateNumber]
    .filter((part) => part !== undefined && part !== null && part !== '')
    .join(' · ');
  // Later siblings are drawn over earlier ones: vehicle colour, picture, tint, then the photo
  // control and the bottom row. The tint takes no touches, and box-none lets those beside the
  // bottom row's children pass through.
  return (
    <View style={[styles.banner, { backgroundColor: vehicle.color || Colors.primary }]} testID="passport-banner">
      <VehicleStudioImage
        brand={vehicle.brand}
        model={vehicle.model}
        year={vehicle.year}
        imageUrl={vehicle.imageUrl}
        style={styles.picture}
      />
      <View style={styles.tint} pointerEvents="none" />
      <GarvTouchable
        onPress={start}
        disabled={uploading}
        accessibilityRole="button"
        accessibilityLabel={String(t('vehicles', 'changePhotoTitle'))}
        accessibilityState={{ disabled: uploading, busy: uploading }}
        style={styles.photo}
      >
        {uploading ? (
          <GarvSpinner size="small" color={Colors.white} />
        ) : (
          <Ionicons name="camera" size={18} color={Colors.white} />
        )}
      </GarvTouchable>
      <View style={styles.bottom} pointerEvents="box-none">
        <View style={styles.names}>
          <Text style={styles.name} numberOfLines={1}>{`${vehicle.brand} ${vehicle.model}`}</Text>
          <Text style={styles.sub}>{subtitle}</Text>
        </View>
        <View style={styles.health} accessible accessibilityLabel={`Health ${health}%`}>
          <Text
            style={[styles.healthValue, { color: healthColor(health) }]}
            testID="passport-health"
          >{`${health}%`}</Text>
          <Text style={styles.healthLabel}>Health</Text>
        </View>
      </View>
    </View>
  );
}

export default VehicleBanner;

/**
 * The banner has a fixed height and clips its content; the picture, tint, control and bottom row
 * are all positioned absolutely inside it, so none of them affects its size.
 */
const styles = StyleSheet.create({
  banner: { height: 200, overflow: 'hidden' },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  tint: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.18)' },
  photo: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
  },
  names: { flex: 1, marginRight: 12 },
  name: { color: Colors.white, fontSize: 20, fontWeight: '700' },
  sub: { color: Colors.white, fontSize: 13 },
  health: {
    backgroundColor: Colors.white,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 6,
    alignItems: 'center',
  },
  healthValue: { fontSize: 16, fontWeight: '800' },
  healthLabel: { fontSize: 10, color: Colors.textSecondary },
});
