/*
 * Builds the two React components that draw a `SignInChooser`: a status line for the panel's
 * section and a sheet for its top. Both observe the same chooser, so they show the same waiting
 * request. A press in the sheet goes back through `chooser.answer`, which clears the request and
 * settles the promise that `ask` returned.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useObservable } from '../../../../app/ui/useScreenController';
import type { SignInChooser } from './chooser';
import { PROVIDER_TITLES } from './testAccounts';

/**
 * The simulated providers' sheet: while a sign-in request waits, the device
 * panel shows it in sight at its top, beside the phone frame (a provider's
 * sheet belongs to the device, not to the app), with the test accounts,
 * "Cancel" and "Fail". The panel's section says whether one is waiting.
 */
export function makeChooserSection(chooser: SignInChooser, keyConfigured: boolean) {
  // `keyConfigured` is fixed when the component is made, and its message comes before any request
  // status: without a key the line reads the same whatever the chooser holds.
  return function SignInChooserSection() {
    const request = useObservable(chooser);
    return (
      <View testID="signin-chooser-section">
        <Text style={styles.status} testID="signin-chooser-status">
          {!keyConfigured
            ? 'No development signing key: social sign-ins fail.'
            : request
              ? `${PROVIDER_TITLES[request.provider]}: waiting for a choice`
              : 'No sign-in request'}
        </Text>
      </View>
    );
  };
}

/**
 * Call this once and keep the result. Each call returns a new component type, and React would
 * unmount and remount the sheet if the type changed between renders.
 */
export function makeChooserSheet(chooser: SignInChooser) {
  return function SignInChooserSheet() {
    const request = useObservable(chooser);
    // The early return has to stay below `useObservable`, because React needs the same hooks to
    // run on each render.
    if (!request) return null;
    // The buttons answer with the `request.id` they were drawn with. If request 1 is already
    // settled, a late press still sends 1, and the chooser ignores it instead of settling request
    // 2.
    return (
      <View style={styles.sheet} testID={`signin-chooser-${request.provider}`} role="dialog" aria-label={PROVIDER_TITLES[request.provider]}>
        <Text style={styles.title}>{PROVIDER_TITLES[request.provider]}</Text>
        <Text style={styles.note}>Simulated provider of the web target. Choose a test account.</Text>
        <ScrollView style={styles.list}>
          {request.accounts.map((account) => (
            <Pressable
              key={account.id}
              accessibilityRole="button"
              style={styles.account}
              testID={`signin-chooser-account-${account.id}`}
              onPress={() => chooser.answer(request.id, { kind: 'account', account })}
            >
              <Text style={styles.accountLabel}>{account.label}</Text>
              <Text style={styles.accountDetail}>
                {account.fresh ? 'a fresh address each time' : (account.email ?? 'no e-mail address')}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            style={styles.action}
            testID="signin-chooser-cancel"
            onPress={() => chooser.answer(request.id, { kind: 'cancel' })}
          >
            <Text style={styles.actionText}>Cancel</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={styles.action}
            testID="signin-chooser-fail"
            onPress={() => chooser.answer(request.id, { kind: 'fail' })}
          >
            <Text style={styles.actionText}>Fail</Text>
          </Pressable>
        </View>
      </View>
    );
  };
}

/**
 * The capped `list` height makes a long set of accounts scroll inside the sheet, so Cancel and
 * Fail stay right below it.
 */
const styles = StyleSheet.create({
  status: { fontSize: 13, color: '#3b3f48' },
  sheet: { backgroundColor: '#ffffff', borderRadius: 10, borderWidth: 2, borderColor: '#1f5fa8', padding: 12, gap: 6 },
  title: { fontSize: 17, fontWeight: '700', color: '#17181c' },
  note: { fontSize: 12, color: '#5a5f6b' },
  list: { maxHeight: 200 },
  account: { paddingVertical: 10, paddingHorizontal: 8, borderBottomWidth: 1, borderBottomColor: '#e3e5ea' },
  accountLabel: { fontSize: 15, color: '#17181c' },
  accountDetail: { fontSize: 12, color: '#5a5f6b' },
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 4 },
  action: { paddingVertical: 8, paddingHorizontal: 14, borderRadius: 8, backgroundColor: '#eceef2' },
  actionText: { fontSize: 14, color: '#17181c' },
});
