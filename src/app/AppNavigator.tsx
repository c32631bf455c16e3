import { LoginScreen } from '../screens/account/LoginScreen';
import { RegisterScreen } from '../screens/account/RegisterScreen';
import { useCompany } from '../session/CompanyProvider';
import type { RootStackParamList } from './routes';
import { SCREEN_OPTIONS } from './screenOptions';
import { signedInScreens } from './signedInScreens';
import { createStackNavigator } from './stack';
import { StartUpSpinner } from './StartUpSpinner';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * While the session is busy only the spinner shows, so the stack is built anew
 * each time it gives way: a fresh stack at the first route of the set that applies.
 */
export function AppNavigator() {
  const { user, isLoading } = useCompany();

  if (isLoading) return <StartUpSpinner />;

  return (
    <Stack.Navigator screenOptions={SCREEN_OPTIONS}>
      {user === null ? (
        <>
          <Stack.Screen name="Login" component={LoginScreen} />
          <Stack.Screen name="Register" component={RegisterScreen} />
        </>
      ) : (
        <>
          <Stack.Screen name="Dashboard" component={signedInScreens.Dashboard} />
          <Stack.Screen name="ManageExams" component={signedInScreens.ManageExams} />
          <Stack.Screen name="ManageQuestions" component={signedInScreens.ManageQuestions} />
          <Stack.Screen name="ImportQuestions" component={signedInScreens.ImportQuestions} />
          <Stack.Screen name="ManageCategories" component={signedInScreens.ManageCategories} />
          <Stack.Screen name="ManageAttendees" component={signedInScreens.ManageAttendees} />
          <Stack.Screen name="ImportAttendees" component={signedInScreens.ImportAttendees} />
          <Stack.Screen name="ManageAttendeeExams" component={signedInScreens.ManageAttendeeExams} />
          <Stack.Screen name="AttendeeExamDetails" component={signedInScreens.AttendeeExamDetails} />
          <Stack.Screen name="ExamInsights" component={signedInScreens.ExamInsights} />
        </>
      )}
    </Stack.Navigator>
  );
}
