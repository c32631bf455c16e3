import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LoginScreen } from '../screens/account/LoginScreen';
import { RegisterScreen } from '../screens/account/RegisterScreen';
import { useCompany } from '../session/CompanyProvider';
import { colors } from '../ui/theme';
import type { RootStackParamList } from './routes';
import type { SignedInRoute } from './signedInScreens';
import { createStackNavigator } from './stack';
import { useSignedInScreens } from './useSignedInScreens';

const Stack = createStackNavigator<RootStackParamList>();

const screenOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: colors.background },
} as const;

function Spinner() {
  return (
    <View style={styles.spinner} testID="startup-spinner">
      <ActivityIndicator size="large" color={colors.accent} />
    </View>
  );
}

/**
 * While the session is busy only the spinner shows, so the stack is built anew
 * each time it gives way: a fresh stack at the first route of the set that applies.
 * The web fetches the signed-in screens after the sign-in screen; a signed-in route
 * that comes before them draws the spinner until they are here, in a stack already
 * at its routes (so an address, its history and the tab's title hold from the start).
 */
export function AppNavigator() {
  const { user, isLoading } = useCompany();
  const screens = useSignedInScreens(!isLoading && user !== null, !isLoading && user === null);
  const screenFor = <Name extends SignedInRoute>(name: Name) => screens?.[name] ?? Spinner;

  if (isLoading) return <Spinner />;

  return (
    <Stack.Navigator screenOptions={screenOptions}>
      {user === null ? (
        <>
          <Stack.Screen name="Login" component={LoginScreen} />
          <Stack.Screen name="Register" component={RegisterScreen} />
        </>
      ) : (
        <>
          <Stack.Screen name="Dashboard" component={screenFor('Dashboard')} />
          <Stack.Screen name="ManageExams" component={screenFor('ManageExams')} />
          <Stack.Screen name="ManageQuestions" component={screenFor('ManageQuestions')} />
          <Stack.Screen name="ImportQuestions" component={screenFor('ImportQuestions')} />
          <Stack.Screen name="ManageCategories" component={screenFor('ManageCategories')} />
          <Stack.Screen name="ManageAttendees" component={screenFor('ManageAttendees')} />
          <Stack.Screen name="ImportAttendees" component={screenFor('ImportAttendees')} />
          <Stack.Screen name="ManageAttendeeExams" component={screenFor('ManageAttendeeExams')} />
          <Stack.Screen name="AttendeeExamDetails" component={screenFor('AttendeeExamDetails')} />
          <Stack.Screen name="ExamInsights" component={screenFor('ExamInsights')} />
        </>
      )}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  spinner: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});
