import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { STACK_ROUTES } from './routeTable';

const Stack = createNativeStackNavigator();

/** The one stack of the app; every screen draws its own header. The first route is the initial one. */
export default function RootStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {STACK_ROUTES.map((route) => (
        <Stack.Screen key={route.name} name={route.name} component={route.component} options={route.options} />
      ))}
    </Stack.Navigator>
  );
}
