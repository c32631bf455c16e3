/*
 * Draws the admin dashboard: a header, the exam counts, a form for the server address, a contrast
 * switch and the menu that the user's access allows. The first load, started by the query when the
 * screen is built, puts the address from the field into the API client and then asks for the
 * counts. Later loads run through the reload mutation and use whatever address the client then
 * holds. Two flags tell the loads apart: isLoading covers every request, while isRefreshing marks
 * those started by the user's refresh and keeps the old counts visible. Whoever starts a reload
 * must raise isLoading first, because the shared request function only lowers it.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { StatusBar } from 'expo-status-bar';
import { useMemo, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { menuFor, type ScreenProps } from '../../../app/routes';
import { fetchDashboardStats } from '../../../service/actions';
import { apiClient } from '../../../service/ApiClient';
import type { DashboardStats } from '../../../service/records';
import { useCompany } from '../../../session/CompanyProvider';
import { useAccess } from '../../../session/useAccess';
import { RQKEY, useDashboardQuery, useDashboardReload } from '../../../state/queries/dashboard';
import { useSignOut } from '../../../state/offline/useSignOut';
import { useKeptAt } from '../../../state/queries/keptLoad';
import { useReportedLoad } from '../../../state/queries/reportedLoad';
import { useAlert } from '../../../ui/AlertProvider';
import { BarButton } from '../../../ui/controls';
import { PrimaryButton } from '../../../ui/Button';
import { Icon, type IconName } from '../../../ui/Icon';
import { RefreshButton, useRefreshControl } from '../../../ui/RefreshButton';
import { KEYBOARD_BEHAVIOR } from '../../../ui/keyboard';
import { useColumnStyle } from '../../../ui/layout';
import { FIXED_BOX_FONT_SCALE, Text } from '../../../ui/Text';
import { LanguagePicker } from '../../../ui/LanguagePicker';
import { TextField } from '../../../ui/TextField';
import { useContrastMode } from '../../../ui/contrastMode';
import { ChangesNotSent } from '../../frame/ChangesNotSent';
import { KeptLine } from '../../frame/KeptLine';
import { colors, radius, spacing, surfaces, themedStyles } from '../../../ui/theme';

/**
 * Stands in while the query has no data. If the first request fails, the spinner goes away and the
 * cards show these zeros instead of blanks.
 */
const NO_STATS: DashboardStats = {
  exams_count: 0,
  questions_count: 0,
  attendees_count: 0,
  completed_count: 0,
  started_count: 0,
};

/**
 * Labels are message descriptors, not finished strings, because this array is built once when the
 * module loads. Each is translated at render, so it follows the language then active. Typing
 * member as a key of DashboardStats makes a misspelled count a type error.
 */
const STAT_CARDS: { icon: IconName; member: keyof DashboardStats; label: MessageDescriptor }[] = [
  { icon: 'clipboard-outline', member: 'exams_count', label: msg`Total Exams` },
  { icon: 'help-circle-outline', member: 'questions_count', label: msg`Questions` },
  { icon: 'people-outline', member: 'attendees_count', label: msg`Attendees` },
  { icon: 'ribbon-outline', member: 'completed_count', label: msg`Exams Taken` },
];

/**
 * Falls back on undefined, null and the empty string alone. A zero is a real value here: textOr(0,
 * '') gives '0', where a plain || would have given ''.
 */
const textOr = (value: unknown, fallback: string) =>
  value === undefined || value === null || value === '' ? fallback : String(value);

/**
 * Holds the flags and the address text, and hands the query and the reload the functions that do
 * the requests. Nothing typed into the address field reaches the API client until Save is pressed;
 * a refresh in between still asks the old address.
 */
export function DashboardScreen({ navigation }: ScreenProps<'Dashboard'>) {
  const { user } = useCompany();
  const signOut = useSignOut();
  const access = useAccess();
  // Worked out again only when access changes, so typing in the address field, which renders the
  // screen on each key, does not rebuild the menu.
  const menu = useMemo(() => menuFor(access), [access]);
  const { showAlert } = useAlert();
  const { t } = useLingui();
  const insets = useSafeAreaInsets();
  const column = useColumnStyle();
  const reportedLoad = useReportedLoad();
  // One flag for every request of the counts: raised as one starts, lowered as any ends.
  const [isLoading, setIsLoading] = useState(true);
  // Set only by handleRefresh. The grid gives way to the small spinner when isLoading is true and
  // this is false, which is the case on the first load and on a save.
  const [isRefreshing, setIsRefreshing] = useState(false);
  // Kept in a variable of its own because the Lingui macro names the placeholder after it: the
  // message reads "Logged in as {adminName}", and translations depend on that name.
  const adminName = textOr(user?.name, t`Administrator`);
  // The initialiser runs once, at mount, so a later render never overwrites what is being typed. A
  // missing address becomes '' because the field needs a string.
  const [urlText, setUrlText] = useState(() => apiClient.getBaseUrl() ?? '');

  /** Requests the counts; the reply replaces them, a failure leaves them. The caller sets loading. */
  const requestStats = () =>
    reportedLoad(() => fetchDashboardStats(user?.company_id), {
      log: 'Error fetching dashboard stats',
      notice: t`Failed to connect to backend server. Verify the URL.`,
    }).finally(() => setIsLoading(false));

  /** At build: from the address in the field, when there is one. */
  const fetchStats = () => {
    // Spaces around the address are dropped. If nothing is left, as with '  ', the client keeps
    // the address it has, and the request is made all the same.
    const url = urlText.trim();
    if (url !== '') apiClient.setBaseUrl(url);
    return requestStats();
  };

  // Once per build: the company cannot change while a dashboard exists. Loading starts true.
  const { data: stats = NO_STATS } = useDashboardQuery(user?.company_id, fetchStats);
  // Both names start the same mutation. mutate returns nothing and takes callbacks, which suits
  // saving; mutateAsync returns a promise, which the refresh needs so that it knows when to stop
  // its spinner. Both run requestStats, not fetchStats, so neither reads the address field.
  const { mutate: reloadStats, mutateAsync: reloadStatsNow } = useDashboardReload(user?.company_id, requestStats);
  // Uses the same company id as the query and the reload above; the three must stay in step, or
  // the line under the header would speak of another company's counts.
  const keptAt = useKeptAt(RQKEY(user?.company_id));

  // The counts stay on screen while a refresh runs, under its own spinner. It asks the service
  // in use: only Save & Reload Stats takes the address typed in the field.
  const handleRefresh = async () => {
    // Raised together with isLoading in one handler, so React renders them at once and the grid is
    // not swapped for the small spinner in between.
    setIsRefreshing(true);
    setIsLoading(true);
    // Swallowing the rejection also lets the next line run. Without the catch a failed refresh
    // would leave isRefreshing true and its spinner turning.
    await reloadStatsNow().catch(() => undefined); // the failure was told as it ended
    // Lowered last: requestStats lowers isLoading before its promise settles, so the small spinner
    // does not flash up when this flag drops.
    setIsRefreshing(false);
  };
  // The scroll view's control and the header's button on the web share this flag and handler, so
  // both ways of refreshing behave alike.
  const refreshControl = useRefreshControl(isRefreshing, handleRefresh);

  // Checks the address, puts it into use and reloads the counts from it. The address stays in use
  // even if the reload fails, since nothing here puts the former one back.
  const handleSaveConfig = () => {
    const url = urlText.trim();
    // A field of spaces alone counts as empty. The return comes before isLoading is raised; raised
    // earlier, it would stay up, as no request would follow to lower it.
    if (url === '') {
      showAlert(t`API URL cannot be empty.`, 'warning');
      return;
    }
    // The spinner replaces the counts here, unlike in a refresh, because they belong to the
    // address that was in use before.
    setIsLoading(true);
    apiClient.setBaseUrl(url);
    // The first argument is the mutation's variables, of which there are none; the callbacks go
    // second. setBaseUrl has to come before this call, because requestStats is given no address of
    // its own.
    reloadStats(undefined, {
      // Told only on success; a failure is announced by the notice given to reportedLoad.
      // Callbacks passed to mutate are dropped if the screen unmounts before the reply, so no
      // alert then appears.
      onSuccess: () => showAlert(t`Configuration saved and dashboard stats reloaded!`, 'success'),
    });
  };

  // The top inset pads the whole screen, while the bottom inset pads the scrolled content, so the
  // list runs to the window's edge and its last item can still be scrolled clear of the system
  // bar.
  return (
    <KeyboardAvoidingView style={[styles.screen, { paddingTop: insets.top }, column]} behavior={KEYBOARD_BEHAVIOR}>
      <StatusBar style="light" />
      <View style={styles.header} role="banner">
        <View style={styles.badge}>
          <Icon name="settings-outline" size={22} color={colors.onFill} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE} />
        </View>
        <View style={styles.headerText}>
          <Text preset="title" style={styles.title} headingLevel={1} numberOfLines={1}>
            {textOr(user?.company_name, t`ZORAVI Admin`)}
          </Text>
          <Text preset="caption" style={styles.subtitle} numberOfLines={1}>
            {t`Logged in as ${adminName}`}
          </Text>
          {access.canEdit ? null : (
            <Text preset="caption" style={styles.readOnly} numberOfLines={1}>
              {t`Read-only access`}
            </Text>
          )}
        </View>
        {Platform.OS === 'web' ? <RefreshButton isRefreshing={isRefreshing} onPress={handleRefresh} /> : null}
        {access.hasRoles ? (
          <BarButton
            icon="key-outline"
            label={t`Change password`}
            color={colors.textSecondary}
            onPress={() => navigation.navigate('ChangePassword')}
          />
        ) : null}
        <BarButton
          icon="log-out-outline"
          label={t`Sign out`}
          hint={t`Ends your session on this device.`}
          color={colors.danger}
          onPress={() => void signOut()}
        />
      </View>
      <KeptLine keptAt={keptAt} />
      <ChangesNotSent />

      {/* A tap on Save while the keyboard is up saves, instead of only closing the keyboard. */}
      <ScrollView
        role="main"
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + spacing.xxl }]}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl}
      >
        <Text preset="title" style={styles.sectionTitle} headingLevel={2}>
          {t`Overview Statistics`}
        </Text>
        {isLoading && !isRefreshing ? (
          <ActivityIndicator
            size="small"
            color={colors.accent}
            style={styles.statsSpinner}
            accessibilityLabel={t`Loading`}
          />
        ) : (
          <View style={styles.grid}>
            {STAT_CARDS.map((card) => {
              // A count of 0 shows as '0'; a member absent from the reply shows as an empty text,
              // not as "undefined".
              const count = textOr(stats[card.member], '');
              const label = t(card.label);
              // The accessible flag joins icon, count and label into one element, so a screen
              // reader says "Questions: 12" in one go instead of stopping at each text.
              return (
                <View key={card.member} style={styles.statCard} accessible accessibilityLabel={t`${label}: ${count}`}>
                  <Icon name={card.icon} size={24} color={colors.accent} />
                  <Text preset="heading" style={styles.statCount}>
                    {count}
                  </Text>
                  <Text preset="caption" style={styles.statLabel}>
                    {label}
                  </Text>
                </View>
              );
            })}
          </View>
        )}

        <View style={styles.configCard}>
          <Text style={styles.configTitle}>{t`Backend Server Configuration`}</Text>
          <TextField
            preset="mono"
            icon="globe-outline"
            containerStyle={styles.urlField}
            accessibilityLabel={t`API URL`}
            value={urlText}
            onChangeText={setUrlText}
            placeholder={t`API URL (e.g. http://10.0.2.2/onlinetest)`}
            placeholderTextColor={colors.placeholderAccount}
            autoCapitalize="none"
            autoCorrect={false}
          />
          <PrimaryButton label={t`Save & Reload Stats`} onPress={handleSaveConfig} />
        </View>
        <ContrastSwitch />

        <Text preset="title" style={styles.sectionTitle} headingLevel={2}>
          {t`Management Console`}
        </Text>
        <View role="navigation" aria-label={t`Management Console`}>
          {menu.map((item) => (
            <MenuCard key={item.route} item={item} onPress={() => navigation.navigate(item.route)} />
          ))}
        </View>

        <Text preset="caption" size="xs" style={styles.footer}>
          {t`Dunsoro Online Test Suite Admin Console`}
        </Text>
        <LanguagePicker />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** The contrast mode's switch, where the app can change its palette. */
function ContrastSwitch() {
  const mode = useContrastMode();
  const { t } = useLingui();
  // Must stay below both hooks: React needs them called in the same order on each render, even
  // when nothing is drawn.
  if (mode === null) return null;
  // The switch is controlled: it shows mode.isHighContrast and moves for good only once
  // setHighContrast has changed that value.
  return (
    <View style={styles.contrastCard}>
      <Text style={styles.contrastLabel}>{t`High contrast`}</Text>
      <Switch
        accessibilityLabel={t`High contrast`}
        value={mode.isHighContrast}
        onValueChange={mode.setHighContrast}
        trackColor={{ false: colors.border, true: colors.accent }}
        thumbColor={colors.text}
      />
    </View>
  );
}

/**
 * An entry of the console. Its button is named by the title alone and draws the card beneath
 * the texts, which let taps through: the description, read after the button, is thus no part
 * of a name that speech input must match.
 */
function MenuCard({ item, onPress }: { item: ReturnType<typeof menuFor>[number]; onPress(): void }) {
  const { t } = useLingui();
  // The button is laid out absolutely and adds no height; the content gives the entry its size and
  // the button stretches to match. It comes first so that it is painted under the content.
  return (
    <View style={styles.menuEntry}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(item.title)}
        style={styles.menuCard}
        onPress={onPress}
      />
      <View style={styles.menuContent} pointerEvents="none">
        <View style={styles.menuIcon}>
          <Icon name={item.icon} size={22} color={colors.accent} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE} />
        </View>
        <View style={styles.menuText}>
          <Text style={styles.menuTitle}>{t(item.title)}</Text>
          <Text preset="caption" style={styles.menuDescription}>
            {t(item.description)}
          </Text>
        </View>
        <Icon name="chevron-forward" size={20} color={colors.textSecondary} />
      </View>
    </View>
  );
}

/**
 * Where a style spreads surfaces.card or another shared set, the keys written after the spread
 * win, so the order of the lines matters. In the grid, two cards of 48% fit on a row and the
 * remaining 4% becomes the gap between them, which puts the four counts on two rows.
 */
const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    ...surfaces.headerBar,
  },
  badge: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1, marginHorizontal: spacing.md },
  title: { fontWeight: '800' },
  subtitle: { marginTop: spacing.xxs },
  readOnly: { marginTop: spacing.xxs, color: colors.accent, fontWeight: '700' },
  body: { padding: spacing.lg },
  sectionTitle: { marginTop: spacing.md, marginBottom: spacing.md },
  statsSpinner: { marginVertical: spacing.xl },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  statCard: {
    width: '48%',
    ...surfaces.card,
    padding: spacing.lg,
    marginBottom: spacing.md,
  },
  statCount: { marginTop: spacing.sm },
  statLabel: { marginTop: spacing.xxs },
  configCard: {
    ...surfaces.card,
    padding: spacing.lg,
    marginTop: spacing.sm,
  },
  configTitle: { fontWeight: '700', marginBottom: spacing.md },
  // The button below keeps its own space from the field.
  urlField: { marginBottom: 0 },
  contrastCard: {
    ...surfaces.card,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    marginTop: spacing.md,
  },
  contrastLabel: { fontWeight: '700' },
  menuEntry: { marginBottom: spacing.md },
  menuCard: { ...StyleSheet.absoluteFill, ...surfaces.card },
  // The card's border is the button's, beneath: the content keeps clear of it by its width.
  menuContent: { flexDirection: 'row', alignItems: 'center', padding: spacing.lg + 1 },
  menuIcon: {
    width: 42,
    height: 42,
    borderRadius: radius.md,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuText: { flex: 1, marginHorizontal: spacing.md },
  menuTitle: { fontWeight: '700' },
  menuDescription: { marginTop: spacing.xxs },
  footer: {
    textAlign: 'center',
    textTransform: 'uppercase',
    letterSpacing: 2,
    marginTop: spacing.xxl,
  },
}));
