import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { UserContext, type UserContextValue } from '../../services/UserContext';

/** A stand-in for the main tabs: tests only need to see that they were reached. */
function MainStandIn() {
  return <Text>MAIN</Text>;
}

export function fakeUserContext(overrides: Partial<UserContextValue> = {}): UserContextValue {
  return {
    user: null,
    session: null,
    loading: false,
    profileLoading: false,
    participantProfile: null,
    loadParticipantProfile: jest.fn(async () => {}),
    setParticipantProfileDirectly: jest.fn(),
    signIn: jest.fn(),
    signOut: jest.fn(async () => {}),
    updatePassword: jest.fn(),
    deleteAccount: jest.fn(async () => {}),
    ...overrides,
  } as UserContextValue;
}

/**
 * Renders screens inside a real navigation stack, so that pushes, pops, resets and the
 * parameters they carry behave as in the app. "Main" is a stand-in unless given.
 */
export function renderInStack(
  screens: Record<string, ComponentType<any>>,
  initialRouteName: string,
  user: UserContextValue,
) {
  const Stack = createNativeStackNavigator();
  const navigation = createNavigationContainerRef<ParamListBase>();
  const all = { Main: MainStandIn, ...screens };
  const tree = (value: UserContextValue) => (
    <UserContext.Provider value={value}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false, animation: 'none' }}>
          {Object.entries(all).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </UserContext.Provider>
  );
  const result = render(tree(user));
  const routeNames = () => navigation.getRootState()?.routes.map((r) => r.name) ?? [];
  return { ...result, navigation, routeNames, rerenderWith: (value: UserContextValue) => result.rerender(tree(value)) };
}
