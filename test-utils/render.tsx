/*
 * Mounts test screens inside the providers they rely on and returns the Testing Library queries
 * together with access to the navigation state. The routes become the screens of one native stack,
 * and the container ref is the link through which a test navigates or reads where it is.
 */
import type { ComponentType, ReactElement } from 'react';
import { NavigationContainer, createNavigationContainerRef, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { render } from '@testing-library/react-native';
import { UserProvider } from '../services/UserContext';

export type TestRoute = { name: string; component: ComponentType<any>; initialParams?: object };

const Stack = createNativeStackNavigator();

/**
 * Renders screens the way the app does: safe-area insets, the session context and a
 * navigation stack. The first route is the initial one; `navigation` reads the stack state.
 */
export function renderWithProviders(
  routes: TestRoute[],
  options: { extra?: ReactElement; navigation?: NavigationContainerRefWithCurrent<any> } = {},
) {
  // Passing a ref in lets code outside the screens, such as `extra`, share it; `extra` sits inside
  // the container but beside the stack.
  const navigation = options.navigation ?? createNavigationContainerRef<any>();
  const utils = render(
    <SafeAreaProvider>
      <UserProvider>
        <NavigationContainer ref={navigation}>
          {options.extra}
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            {routes.map((route) => (
              <Stack.Screen key={route.name} name={route.name} component={route.component} initialParams={route.initialParams} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </UserProvider>
    </SafeAreaProvider>,
  );
  // Reads the state afresh at each call, from the bottom of the stack to the top: opening B from A
  // gives ['A', 'B']. Without a state yet it gives an empty list.
  const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name) ?? [];
  return { ...utils, navigation, routeNames };
}
