/*
 * Renders a placeholder labelled RepairRequestStatus and hands it the requestId from the
 * navigation params as its detail, so the route needs that param.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { OwnerHomeStackParamList } from '@/app/navigationTypes';
import { PlaceholderScreen } from '../PlaceholderScreen';

type Props = NativeStackScreenProps<OwnerHomeStackParamList, 'RepairRequestStatus'>;

export function RepairRequestStatusScreen({ route }: Props) {
  return <PlaceholderScreen route="RepairRequestStatus" detail={route.params.requestId} />;
}

export default RepairRequestStatusScreen;
