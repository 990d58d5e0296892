import { useNavigation } from '@react-navigation/native';
import * as ImagePicker from 'expo-image-picker';
import { useState } from 'react';

import { uploadMediaAsset, type MediaAsset } from '@/core/api';
import { useAppStore } from '@/core/store';
import { useAction } from '@/screens/common/useAction';

/** What a profile editor saves of the signed-in user; an editor without a city sends none. */
export type ProfileFields = { name: string; surname: string; phone: string; email: string; city?: string };

const errorText = (e: unknown) => (e instanceof Error && e.message ? e.message : '');

/**
 * The part every profile editor shares: the picture it shows and the one it will upload, and the save
 * in one go (name and surname required, the picture uploaded first, every field trimmed, a blank city
 * left out), which goes back once the server has it. `requiredText` is the editor's own words for a
 * missing name.
 */
export function useProfileEditor(picture: string | null, requiredText: string) {
  const navigation = useNavigation();
  const updateProfile = useAppStore((s) => s.updateProfile);
  const [preview, setPreview] = useState(picture);
  const [picked, setPicked] = useState<MediaAsset | null>(null);
  const [error, setError] = useState('');
  // a save outlives an editor left early; its answer still lands, but it must not pop another screen
  const { busy, run } = useAction();

  const pick = async () => {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.7,
    });
    const asset = !result.canceled ? result.assets?.[0] : undefined;
    if (!asset) return;
    setPreview(asset.uri);
    setPicked({ uri: asset.uri, mimeType: asset.mimeType, fileName: asset.fileName });
  };
  // a picker that fails leaves the picture as it was
  const pickPicture = () => void pick().catch(() => {});

  const save = async ({ name, surname, phone, email, city }: ProfileFields) => {
    setError('');
    if (!name.trim() || !surname.trim()) {
      setError(requiredText);
      return;
    }
    const failed = (e: unknown) => setError(errorText(e) || 'Не удалось сохранить');
    await run({ done: () => navigation.goBack(), failed }, async () => {
      const avatarUrl = picked ? await uploadMediaAsset(picked) : undefined;
      const trimmedCity = city?.trim();
      await updateProfile({
        name: name.trim(),
        surname: surname.trim(),
        phone: phone.trim(),
        email: email.trim(),
        ...(trimmedCity ? { city: trimmedCity } : {}),
        ...(avatarUrl !== undefined ? { avatarUrl } : {}),
      });
    });
  };

  return { preview, pickPicture, busy, error, save };
}
