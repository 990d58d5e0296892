import React from 'react';
import { Text, View } from 'react-native';

/** Stand-in root until the provider tree and navigator land. */
export default function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Garvix</Text>
    </View>
  );
}
