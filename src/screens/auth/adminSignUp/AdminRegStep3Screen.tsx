/*
 * Collects where the workshop stands: an administrative place, a street line and a map point. The
 * three selects narrow each other through the OBLASTS table, and a change of oblast or city also
 * moves the point, so selects, map and coordinates stay together. Dragging the pin changes the
 * point alone. Next merges the place, the composed address and the coordinates into the params for
 * AdminRegStep4.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/app/navigationTypes';
import { Colors } from '@/domain/colors';
import { OBLASTS, OBLAST_NAMES } from '@/domain/geography';
import { useLanguage } from '@/locales';
import { SelectField } from '@/ui/SelectField';
import { TextField } from '@/ui/TextField';
import { WorkshopLocationPicker, type MapCoordinate } from '@/ui/map';

import {
  composeWorkshopAddress,
  INITIAL_PLACE,
  placeOfOblast,
  pointOfCity,
  type WorkshopPlace,
} from './adminRegistration';
import { WizardFrame, wizardStyles } from '../components/WizardFrame';

/**
 * Uses the name as both label and value, so the selected value is the text that later goes into
 * the address. A missing list becomes an empty one.
 */
const asOptions = (names: readonly string[] | undefined) => (names ?? []).map((name) => ({ label: name, value: name }));
const OBLAST_OPTIONS = asOptions(OBLAST_NAMES);

/** Step 3 of 5: oblast, city, rayon, street and the point on the map. */
export function AdminRegStep3Screen() {
  const { t } = useLanguage();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'AdminRegStep3'>>();
  // Starts with a filled place, so the user can go on after typing just the street.
  const [place, setPlace] = useState<WorkshopPlace>(INITIAL_PLACE);
  const [street, setStreet] = useState('');
  // The initializer runs on the first render only. Later changes of city must therefore set the
  // point themselves, as the two handlers below do.
  const [point, setPoint] = useState<MapCoordinate>(() => pointOfCity(INITIAL_PLACE.city));

  const chooseOblast = (oblast: string) => {
    // Replaces the whole place, not just the oblast, because a city and rayon of the former oblast
    // would be missing from the new lists.
    const next = placeOfOblast(oblast);
    setPlace(next);
    setPoint(pointOfCity(next.city));
  };
  const chooseCity = (city: string) => {
    setPlace((p) => ({ ...p, city }));
    // Overwrites a pin set by hand. The rayon handler has no such line, so choosing a rayon leaves
    // the pin alone.
    setPoint(pointOfCity(city));
  };
  const chooseRayon = (rayon: string) => setPlace((p) => ({ ...p, rayon }));

  // Tested without trimming: a street of three blanks counts as filled.
  const complete = street !== '';
  const onNext = () => {
    if (!complete) return;
    // The spread comes first because step 1 put an empty city into the params; the city chosen
    // here has to replace it.
    navigation.navigate('AdminRegStep4', {
      ...params,
      oblast: place.oblast,
      rayon: place.rayon,
      city: place.city,
      address: composeWorkshopAddress(place, street),
      latitude: point.latitude,
      longitude: point.longitude,
    });
  };

  // Looked up on each render, so the city and rayon lists follow the oblast at once.
  const entry = OBLASTS[place.oblast];

  return (
    <WizardFrame
      title={String(t('reg', 'adminRegHeader'))}
      onBack={() => navigation.goBack()}
      step={3}
      heading={String(t('reg', 'adminStep3Label'))}
      next={{ title: String(t('reg', 'next')), disabled: !complete, onPress: onNext }}
      backLink={() => navigation.goBack()}
    >
      <SelectField
        label={String(t('reg', 'fieldOblast'))}
        options={OBLAST_OPTIONS}
        value={place.oblast}
        onValueChange={chooseOblast}
      />
      <SelectField
        label={String(t('reg', 'fieldCity'))}
        options={asOptions(entry?.cities)}
        value={place.city}
        onValueChange={chooseCity}
      />
      <SelectField
        label={String(t('reg', 'fieldRayon'))}
        options={asOptions(entry?.rayons)}
        value={place.rayon}
        onValueChange={chooseRayon}
      />
      <TextField
        label={String(t('reg', 'fieldAddress'))}
        value={street}
        onChangeText={setStreet}
        placeholder="ул. Абая, 150"
      />
      <View style={wizardStyles.section}>
        <Text style={wizardStyles.label}>{t('reg', 'fieldMapPoint')}</Text>
        <Text style={wizardStyles.hint}>{t('reg', 'fieldMapHint')}</Text>
        {/* a new city opens a new map centred on it; a pin set by hand before is dropped */}
        <WorkshopLocationPicker key={place.city} coordinate={point} onChange={setPoint} />
        <View style={styles.pointBar}>
          <Ionicons name="navigate" size={16} color={Colors.primary} />
          <Text style={styles.pointText} testID="map-point">
            {point.latitude.toFixed(6)}, {point.longitude.toFixed(6)}
          </Text>
        </View>
      </View>
    </WizardFrame>
  );
}

const styles = StyleSheet.create({
  pointBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: Colors.primaryLight,
  },
  pointText: { color: Colors.textDark, fontSize: 13, fontWeight: '600' },
});

export default AdminRegStep3Screen;
