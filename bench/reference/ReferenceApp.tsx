import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** The text the bench waits for (bench/targets.mjs). */
export const REFERENCE_TEXT = 'Reference screen';

const Stack = createNativeStackNavigator();

function OnlyScreen() {
  return (
    <View style={styles.page}>
      <Text>{REFERENCE_TEXT}</Text>
    </View>
  );
}

/** One native-stack screen with one text: the least an app of this stack ships. */
export function ReferenceApp() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Only" component={OnlyScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
