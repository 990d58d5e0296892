/*
 * Collects the workshop's business category and an optional logo, and adds both to the params
 * handed over by the step before. Nothing is sent or uploaded here: the choices live in component
 * state until Next, which spreads the earlier params and navigates to AdminRegStep3. The category
 * is required, so Next without one shows an error line and stays. The logo travels on as a
 * reference to a local image, or as null when none was picked.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import * as ImagePicker from 'expo-image-picker';
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/app/navigationTypes';
import type { MediaAsset } from '@/core/api/upload';
import { Colors } from '@/domain/colors';
import type { WorkshopType } from '@/domain/types';
import { useLanguage } from '@/locales';
import { ErrorLine } from '@/ui/ErrorLine';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { RadioGroup, RadioOption } from '@/ui/RadioGroup';
import { useAction } from '@/screens/common/useAction';

import { WORKSHOP_REG_OPTIONS } from './adminRegistration';
import type { IconName } from '../components';
import { WizardFrame, wizardStyles } from '../components/WizardFrame';

const LOGO_NOTE =
  'Логотип загрузится после безопасного создания аккаунта. Фото галереи будут доступны после подключения медиахранилища СТО.';

/** Step 2 of 5: the business category (required) and the logo (optional, uploaded after the account exists). */
export function AdminRegStep2Screen() {
  const { t } = useLanguage();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'AdminRegStep2'>>();
  // Null means no logo. It switches the tile between the camera icon and the preview, and is
  // passed on as it is.
  const [logo, setLogo] = useState<MediaAsset | null>(null);
  // The empty string means nothing is chosen yet. It equals no option id, so no card is
  // highlighted, and onNext tests for it.
  const [type, setType] = useState<WorkshopType | ''>('');
  // Raised by a press on Next alone, so the screen does not open with an error already showing.
  const [categoryError, setCategoryError] = useState(false);
  const picking = useAction();

  // Takes the error away together with the choice; otherwise the line would stay until some later
  // press.
  const chooseType = (value: string) => {
    // The group hands back a plain string. The cast holds because the values offered are the ids
    // of WORKSHOP_REG_OPTIONS.
    setType(value as WorkshopType);
    setCategoryError(false);
  };

  const pickLogo = async () => {
    // Receives undefined when the picker was cancelled. The uri check then skips the update, so a
    // logo picked earlier survives a second, cancelled visit.
    const done = (asset: ImagePicker.ImagePickerAsset | undefined) => {
      // Three fields are carried over and the rest of the picker's asset is dropped, because this
      // object goes into the route params.
      if (asset?.uri) setLogo({ uri: asset.uri, mimeType: asset.mimeType, fileName: asset.fileName });
    };
    // the picker could not open: the logo stays as it was, and it is optional anyway
    await picking.run({ done, failed: () => {} }, async () => {
      // Images only, cropped to a 1:1 square, which fits the square 112 by 112 preview tile
      // without distortion.
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [1, 1],
        quality: 0.8,
      });
      // Multiple selection is not turned on, so the first asset is the whole result. A cancelled
      // result becomes undefined, which done ignores.
      return result && !result.canceled ? result.assets?.[0] : undefined;
    });
  };

  const onNext = () => {
    // Unlike steps 1, 3 and 4, Next is not disabled while the form is incomplete; the press itself
    // explains what is missing.
    if (!type) {
      setCategoryError(true);
      return;
    }
    // The earlier params are spread first, so the two keys of this step win if the same names are
    // already there.
    navigation.navigate('AdminRegStep3', { ...params, logoAsset: logo, workshopType: type });
  };

  // Both labels are used twice, as visible text and as the accessibility label of the control
  // below it, so the two cannot drift apart.
  const groupLabel = String(t('reg', 'fieldBusinessType'));
  const logoLabel = String(t('reg', 'fieldLogo'));

  return (
    <WizardFrame
      title={String(t('reg', 'adminRegHeader'))}
      onBack={() => navigation.goBack()}
      step={2}
      heading={String(t('reg', 'adminStep2Label'))}
      next={{ title: String(t('reg', 'next')), onPress: onNext }}
      backLink={() => navigation.goBack()}
    >
      <View style={wizardStyles.section}>
        <Text style={wizardStyles.label}>{groupLabel}</Text>
        <Text style={wizardStyles.hint}>{t('reg', 'businessTypeHint')}</Text>
        <RadioGroup value={type} onValueChange={chooseType} accessibilityLabel={groupLabel} style={styles.grid}>
          {WORKSHOP_REG_OPTIONS.map((option) => {
            // Drives the card border, tile, icon colour, label colour and check mark together. At
            // most one option matches, since type holds a single id.
            const chosen = option.id === type;
            const label = String(t('reg', option.labelKey));
            return (
              <RadioOption
                key={option.id}
                value={option.id}
                accessibilityLabel={label}
                style={[styles.typeCard, chosen && styles.typeCardChosen]}
              >
                <View style={[styles.typeTile, chosen && styles.typeTileChosen]}>
                  <Ionicons name={option.icon as IconName} size={22} color={chosen ? Colors.white : Colors.primary} />
                </View>
                <Text style={[styles.typeLabel, chosen && styles.typeLabelChosen]}>{label}</Text>
                {chosen ? (
                  <View style={styles.typeCheck}>
                    <Ionicons name="checkmark-circle" size={18} color={Colors.primary} />
                  </View>
                ) : null}
              </RadioOption>
            );
          })}
        </RadioGroup>
        <ErrorLine error={categoryError ? String(t('reg', 'businessTypeRequired')) : ''} />
      </View>

      <View style={wizardStyles.section}>
        <Text style={wizardStyles.label}>{logoLabel}</Text>
        <GarvTouchable
          accessibilityRole="button"
          accessibilityLabel={logoLabel}
          onPress={() => void pickLogo()}
          style={[styles.logoTile, !logo && styles.logoEmpty]}
        >
          {logo ? (
            <Image testID="logo-preview" source={{ uri: logo.uri }} style={styles.logoImage} />
          ) : (
            <>
              <Ionicons name="camera-outline" size={28} color={Colors.textSecondary} />
              <View style={styles.logoBadge}>
                <Ionicons name="add" size={14} color={Colors.white} />
              </View>
            </>
          )}
        </GarvTouchable>
      </View>

      <View style={wizardStyles.card}>
        <Ionicons name="shield-checkmark-outline" size={20} color={Colors.primary} />
        <Text style={wizardStyles.cardText}>{LOGO_NOTE}</Text>
      </View>
    </WizardFrame>
  );
}

/**
 * Cards are 48% wide in a wrapping row: two take 96%, and space-between puts the remaining 4%
 * between them. Widening a card past 50% would leave one per row.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  typeCard: {
    width: '48%',
    minHeight: 104,
    padding: 12,
    gap: 8,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  typeCardChosen: { borderColor: Colors.primary, backgroundColor: Colors.primaryLight },
  typeTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primaryLight,
  },
  typeTileChosen: { backgroundColor: Colors.primary },
  typeLabel: { color: Colors.textDark, fontSize: 13, fontWeight: '600' },
  typeLabelChosen: { color: Colors.primary },
  typeCheck: { position: 'absolute', top: 8, right: 8 },
  logoTile: {
    width: 112,
    height: 112,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: Colors.white,
  },
  logoEmpty: { borderWidth: 1.5, borderStyle: 'dashed', borderColor: Colors.border },
  logoImage: { width: '100%', height: '100%' },
  logoBadge: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primary,
  },
});

export default AdminRegStep2Screen;
