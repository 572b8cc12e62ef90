import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

const Stack = createNativeStackNavigator();

function TopScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}>
      <Text style={{ fontSize: 24, color: '#F74E5A', fontWeight: '700' }}>ミルネア</Text>
    </View>
  );
}

/** The root stack of the route table. */
export function RootStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="TopScreen" component={TopScreen} />
    </Stack.Navigator>
  );
}
