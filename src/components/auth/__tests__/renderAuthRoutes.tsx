// The signed-out area in a real router, beside a stand-in for the signed-in area that shows
// where the user landed.

import { Slot, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AuthRoutesLayout } from '@/routes/(auth)/_layout';
import { ForgotPassword } from '@/routes/(auth)/forgotPassword';
import { SignIn } from '@/routes/(auth)/index';
import { SignUp } from '@/routes/(auth)/signUp';

function JoinRoute() {
  const { listId } = useLocalSearchParams<{ listId: string }>();
  return <Text>{`join ${listId}`}</Text>;
}

export const HOME = 'signed-in home';

export function renderAuthRoutes(initialUrl = '/(auth)') {
  return renderRouter(
    {
      '(auth)/_layout': AuthRoutesLayout,
      '(auth)/index': SignIn,
      '(auth)/signUp': SignUp,
      '(auth)/forgotPassword': ForgotPassword,
      '(index)/_layout': () => <Slot />,
      '(index)/index': () => <Text>{HOME}</Text>,
      '(index)/list/new/joinListDeviceCamera': JoinRoute,
    },
    { initialUrl },
  );
}

/** One screen on its own, without the layout that waits for the kit. */
export function renderAuthScreen(Screen: () => React.JSX.Element) {
  return renderRouter({ index: Screen });
}
