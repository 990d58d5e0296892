import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import type { Vehicle } from '@/domain/types';
import { Card } from '@/ui/Card';
import { formatMileage } from '@/ui/format';
import { TutorialTarget } from '@/ui/tour';

// The home screen's mileage slots. The mileage card, its estimate, the odometer scan, the oil-change
// row and their sheets land here; the home screen only places them and reads `estimate`.

export type HomeMileage = {
  /** Today's estimated mileage of the active vehicle, or null while there is none. */
  estimate: number | null;
};

/** What the mileage blocks know of the active vehicle; the readings are loaded for each new one. */
export function useHomeMileage(vehicleId: string | null): HomeMileage {
  useEffect(() => {
    if (!vehicleId) return;
    useAppStore
      .getState()
      .loadMileageLogs(vehicleId)
      .catch(() => {
        // the card shows what the store holds
      });
  }, [vehicleId]);
  return { estimate: null };
}

export type HomeMileageSlotProps = { vehicle: Vehicle; mileage: HomeMileage };

/** The mileage card (a stand-in: the vehicle's recorded mileage). */
export function HomeMileageCard({ vehicle }: HomeMileageSlotProps) {
  return (
    <TutorialTarget id="home-mileage">
      <Card padding={20} shadow={false}>
        <Text style={styles.value}>{formatMileage(vehicle.mileage ?? 0)}</Text>
      </Card>
    </TutorialTarget>
  );
}

/** The oil-change row between the mileage card and the document tiles (a stand-in). */
export function HomeOilChangeRow(_props: HomeMileageSlotProps) {
  return <View />;
}

/** The mileage entry and service-book sheets, drawn at the root of the screen (none yet). */
export function HomeMileageSheets(_props: HomeMileageSlotProps) {
  return null;
}

const styles = StyleSheet.create({
  value: { fontSize: 26, fontWeight: '800', color: Colors.textDark },
});
