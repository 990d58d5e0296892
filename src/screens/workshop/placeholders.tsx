import { useNavigation } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { Colors } from '@/domain/colors';
import { Header } from '@/ui/Header';

import { PlaceholderScreen } from '../PlaceholderScreen';

/**
 * A route whose screen has not landed yet: its name under a header with a way back. Each later
 * screen replaces the stand-in of its own file, so the navigator needs no change when it lands.
 */
export function placeholderFor(route: string): ComponentType {
  function Placeholder() {
    const navigation = useNavigation();
    return (
      <View style={{ flex: 1, backgroundColor: Colors.background }}>
        <Header title={route} onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />
        <PlaceholderScreen route={route} />
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${route})`;
  return Placeholder;
}

// Screens that live outside this folder and have not landed yet. Swap the line for the real
// import once the screen exists.
export const WorkshopQueueScreen = placeholderFor('WorkshopQueue');
export { NotificationsScreen } from '@/screens/notifications/NotificationsScreen';
export { LanguageScreen } from '@/screens/account/LanguageScreen';
export { PrivacyScreen } from '@/screens/account/PrivacyScreen';
export { SupportScreen } from '@/screens/account/SupportScreen';
export { AboutScreen } from '@/screens/account/AboutScreen';
export { LegalDocumentScreen } from '@/screens/account/LegalDocumentScreen';
