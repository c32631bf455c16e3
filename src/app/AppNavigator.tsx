import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LoginScreen } from '../screens/account/LoginScreen';
import { RegisterScreen } from '../screens/account/RegisterScreen';
import { AttendeeExamDetailsScreen } from '../screens/admin/AttendeeExamDetailsScreen';
import { DashboardScreen } from '../screens/admin/DashboardScreen';
import { ManageAttendeeExamsScreen } from '../screens/admin/allocations';
import { ExamInsightsScreen } from '../screens/admin/insights';
import { ImportAttendeesScreen, ImportQuestionsScreen } from '../screens/admin/import';
import { ManageAttendeesScreen } from '../screens/admin/ManageAttendeesScreen';
import { ManageCategoriesScreen } from '../screens/admin/ManageCategoriesScreen';
import { ManageExamsScreen } from '../screens/admin/ManageExamsScreen';
import { ManageQuestionsScreen } from '../screens/admin/questions';
import { useCompany } from '../session/CompanyProvider';
import { colors } from '../ui/theme';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

const screenOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: colors.background },
} as const;

/**
 * While the session is busy only the spinner shows, so the stack is built anew
 * each time it gives way: a fresh stack at the first route of the set that applies.
 */
export function AppNavigator() {
  const { user, isLoading } = useCompany();

  if (isLoading) {
    return (
      <View style={styles.spinner} testID="startup-spinner">
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  }

  return (
    <Stack.Navigator screenOptions={screenOptions}>
      {user === null ? (
        <>
          <Stack.Screen name="Login" component={LoginScreen} />
          <Stack.Screen name="Register" component={RegisterScreen} />
        </>
      ) : (
        <>
          <Stack.Screen name="Dashboard" component={DashboardScreen} />
          <Stack.Screen name="ManageExams" component={ManageExamsScreen} />
          <Stack.Screen name="ManageQuestions" component={ManageQuestionsScreen} />
          <Stack.Screen name="ImportQuestions" component={ImportQuestionsScreen} />
          <Stack.Screen name="ManageCategories" component={ManageCategoriesScreen} />
          <Stack.Screen name="ManageAttendees" component={ManageAttendeesScreen} />
          <Stack.Screen name="ImportAttendees" component={ImportAttendeesScreen} />
          <Stack.Screen name="ManageAttendeeExams" component={ManageAttendeeExamsScreen} />
          <Stack.Screen name="AttendeeExamDetails" component={AttendeeExamDetailsScreen} />
          <Stack.Screen name="ExamInsights" component={ExamInsightsScreen} />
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
