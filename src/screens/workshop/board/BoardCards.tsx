// The board's cards for the parking and completed tabs.
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/domain/colors';
import type { RepairRequest } from '@/domain/types';
import { Card } from '@/ui/Card';
import { Ionicons } from '@/ui/icons';
import { RowName } from '@/ui/RowName';

import { ActionButton, Chip, cardStyles } from '@/screens/common/cardParts';
import { ownerDisplayName } from '../common/requestRules';

const carLine = (r: RepairRequest, fallback: string) =>
  r.carBrand ? `${r.carBrand} ${r.carModel ?? ''}`.trimEnd() : fallback;

/**
 * A parked car whose invoice waits for the client. It has no hand-over button: the car can only be
 * handed over once the repair is completed, and then it shows on the completed tab.
 */
export function ParkingCard({ request }: { request: RepairRequest }) {
  return (
    <Card style={styles.parking}>
      <View style={styles.gap}>
        <View style={cardStyles.row}>
          <View style={[cardStyles.iconSquare, { backgroundColor: Colors.primaryLight }]}>
            <Ionicons name="car" size={20} color={Colors.primary} />
          </View>
          <View style={styles.flex}>
            <Text style={cardStyles.title}>{carLine(request, 'Авто клиента')}</Text>
            <Text style={cardStyles.sub}>{ownerDisplayName(request)}</Text>
          </View>
          <Chip text="Ждёт клиента" color={Colors.green} />
        </View>
        <View style={cardStyles.row}>
          <Ionicons name="construct-outline" size={14} color={Colors.textSecondary} />
          <Text style={[cardStyles.sub, styles.flex]} numberOfLines={1}>
            {request.problem}
          </Text>
        </View>
        {request.ownerPhone ? (
          <View style={cardStyles.row}>
            <Ionicons name="call-outline" size={14} color={Colors.textSecondary} />
            <Text style={cardStyles.sub}>{request.ownerPhone}</Text>
          </View>
        ) : null}
      </View>
    </Card>
  );
}

/** Whether the completed card offers the hand-over: a parked car that has not left yet. */
export const awaitsPickup = (r: RepairRequest) =>
  r.status === 'completed' && r.isParked === true && r.pickedUp !== true;

/** A completed request; a car still parked at the workshop gets its hand-over button here. */
export function CompletedCard({
  request,
  onPickup,
  moving = false,
}: {
  request: RepairRequest;
  onPickup: () => void;
  /** The hand-over is on its way. */
  moving?: boolean;
}) {
  return (
    <View style={styles.completed}>
      <View style={cardStyles.row}>
        <View style={[cardStyles.iconSquare, { backgroundColor: Colors.greenLight }]}>
          <Ionicons name="checkmark-circle" size={20} color={Colors.green} />
        </View>
        <View style={styles.flex}>
          <Text style={cardStyles.title}>{request.carBrand ? carLine(request, '') : 'Автомобиль'}</Text>
          <Text style={cardStyles.sub}>{ownerDisplayName(request)}</Text>
          {request.problem ? (
            <Text style={cardStyles.sub} numberOfLines={1}>
              {request.problem}
            </Text>
          ) : null}
        </View>
        <Chip text="Готово" color={Colors.green} />
      </View>
      {awaitsPickup(request) ? (
        <RowName name={ownerDisplayName(request)}>
          <ActionButton
            text="Клиент забрал — убрать"
            icon="checkmark-done"
            color={Colors.green}
            onPress={onPickup}
            loading={moving}
          />
        </RowName>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { gap: 10 },
  flex: { flex: 1 },
  parking: { marginHorizontal: 16, marginBottom: 12, borderWidth: 1, borderColor: `${Colors.primary}30` },
  completed: {
    marginHorizontal: 16,
    marginBottom: 10,
    padding: 14,
    gap: 10,
    borderRadius: 16,
    backgroundColor: Colors.white,
  },
});
