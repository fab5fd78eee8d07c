/*
 * Renders one centred text, "Blank app", which bench.ts awaits to stop timing.
 */
import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View style={{ flex: 1, justifyContent: 'center', alignItems: 'center' }}>
      <Text>Blank app</Text>
    </View>
  );
}
