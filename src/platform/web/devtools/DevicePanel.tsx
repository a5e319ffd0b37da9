/*
 * Draws the controls of the simulated device as a view over one observable panel model. The root
 * component reads the model's state and passes it down; presses and edits go back through the
 * model's methods, and the changed state redraws the tree. None of the components here holds state
 * of its own, so what is on screen follows from the model and the section registry. The upper
 * part, outside the scrolling area, shows what needs attention now; the built-in sections scroll
 * below it, with the registered sections placed between push messaging and rating.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useObservable } from '../../../app/ui/useScreenController';
import type { PushAuthorizationStatus } from '../../pushMessaging';
import { panelSections } from './panelSections';
import type { DevicePanelModel, PanelLogEntry, PanelState, PushDelivery } from './panelModel';
import { DEVICE_PANEL_SIZE } from './phoneFrame';
import { PUSH_FLAGS, pushFormProblem, type PushForm } from './pushForm';
import { PanelChoice } from './PanelChoice';

/**
 * The values double as chip labels, React keys and test id endings, as in
 * panel-push-status-denied. The type checks that each entry is a valid status but not that the
 * list is complete: a status added to the type gets no chip until it is listed here.
 */
const PUSH_STATUSES: PushAuthorizationStatus[] = ['not_determined', 'denied', 'authorized', 'provisional'];
/**
 * One send button is drawn per entry, in this order. The delivery value is what sendPushForm
 * receives and what ends the test id, as in panel-push-send-launch; the label is only shown, after
 * the word "Send:".
 */
const DELIVERIES: Array<{ delivery: PushDelivery; label: string }> = [
  { delivery: 'foreground', label: 'Foreground message' },
  { delivery: 'opened', label: 'Tapped in the background' },
  { delivery: 'background', label: 'Background message' },
  { delivery: 'launch', label: 'Launch with it' },
];

/** A button that does something once (sends, clears), drawn unlike the chips that hold a choice. */
function Action({ label, onPress, testID, disabled = false }: { label: string; onPress: () => void; testID: string; disabled?: boolean }) {
  // The flag is passed on twice: disabled stops the presses, aria-disabled tells assistive
  // technology about it. While it is false the style array holds a false entry, which React Native
  // skips; while it is true actionDisabled comes last and its background wins over the one in
  // action.
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      role="button"
      aria-disabled={disabled}
      disabled={disabled}
      style={[styles.action, disabled && styles.actionDisabled]}
    >
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The children go straight under the title with no row around them, so a section with several
 * chips or buttons brings its own row view; without it they would stack one below the other.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The input is controlled: typed text stays only if onChange leads to a new value from the parent.
 * The label is repeated as aria-label because the Text above is not tied to the input.
 * Capitalizing is off so that ids and addresses stay as typed.
 */
function Field({ label, value, onChange, testID }: { label: string; value: string; onChange: (text: string) => void; testID: string }) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextInput value={value} onChangeText={onChange} testID={testID} style={styles.input} autoCapitalize="none" aria-label={label} />
    </View>
  );
}

/** The push message form: what the publisher's console would send. */
function PushFormView({ panel, form }: { panel: DevicePanelModel; form: PushForm }) {
  // Worked out anew from the form at each drawing, so the message and the buttons agree. Null
  // enables the send buttons; a text is shown and disables them all. With hasArticle chosen and a
  // blank target it is "hasArticle needs a target: a post id".
  const problem = pushFormProblem(form);
  // Each edit names just the field it changes. A flag press passes the whole flags object with one
  // entry inverted, so the other flags keep their values: with hasLink on, pressing hasArticle
  // leaves both on.
  return (
    <View>
      <Field
        label="Title (title and body empty: no notification part)"
        value={form.title}
        onChange={(title) => panel.editPushForm({ title })}
        testID="panel-push-title"
      />
      <Field label="Body" value={form.body} onChange={(body) => panel.editPushForm({ body })} testID="panel-push-body" />
      <Text style={styles.fieldLabel}>Opens (the first chosen applies; none: the notification opens nothing)</Text>
      <View style={styles.row}>
        {PUSH_FLAGS.map((flag) => (
          <PanelChoice
            key={flag}
            label={flag}
            selected={form.flags[flag]}
            onPress={() => panel.editPushForm({ flags: { ...form.flags, [flag]: !form.flags[flag] } })}
            testID={`panel-push-${flag}`}
          />
        ))}
      </View>
      <Field
        label="Target (address, post id or eBook id)"
        value={form.target}
        onChange={(target) => panel.editPushForm({ target })}
        testID="panel-push-target"
      />
      <Field
        label="Message id (optional)"
        value={form.messageId}
        onChange={(messageId) => panel.editPushForm({ messageId })}
        testID="panel-push-messageId"
      />
      {problem ? (
        <Text style={styles.problem} testID="panel-push-problem">
          {problem}
        </Text>
      ) : null}
      <View style={styles.row}>
        {DELIVERIES.map(({ delivery, label }) => (
          <Action
            key={delivery}
            label={`Send: ${label}`}
            disabled={problem !== null}
            onPress={() => panel.sendPushForm(delivery)}
            testID={`panel-push-send-${delivery}`}
          />
        ))}
      </View>
    </View>
  );
}

/** How many of the latest log lines stay in sight at the top of the panel. */
const LATEST_LINES = 4;

/**
 * Entries are drawn in the order given, so the callers do the reversing. The entry id as key lets
 * rows keep their identity when a newer line goes in above them. The test id ends in the kind, not
 * the id, so several lines can share one: panel-log-toast finds each toast line in the full log.
 * The prefix differs between the two lists because a recent entry appears in both.
 */
function LogLines({ entries, testID }: { entries: PanelLogEntry[]; testID: string }) {
  return (
    <View testID={testID}>
      {entries.map((entry) => (
        <Text key={entry.id} style={styles.logText} testID={`${testID}-${entry.kind}`}>
          <Text style={styles.logKind}>{entry.kind} </Text>
          {entry.text}
        </Text>
      ))}
    </View>
  );
}

/**
 * What the app has just asked of the device, kept in sight above the panel's
 * scrolling sections: a sign-in waiting for a choice, what a share would
 * hand over, and the latest lines of the log.
 */
function InSight({
  panel,
  state,
  pinned,
}: {
  panel: DevicePanelModel;
  state: PanelState;
  /**
   * The components come without an id, so they are keyed by their position. If the order changes
   * while they are mounted, a different component at a position is mounted afresh and loses its
   * local state.
   */
  pinned: React.ComponentType<{ panel: DevicePanelModel }>[];
}) {
  // The newest entries stand at the end of the log. Of entries 1 to 6, slice(-4) takes 3, 4, 5, 6
  // and reverse gives 6, 5, 4, 3; a shorter log is taken whole. The slice is also a copy, which
  // matters because reverse works in place and would otherwise reorder the model's own array.
  const latest = state.log.slice(-LATEST_LINES).reverse();
  // The share sheet stays until Close sets shareFallback back to null. Its title, message and
  // address lines are each left out when empty, so a share of an address alone shows one line.
  return (
    <ScrollView style={styles.inSight} contentContainerStyle={styles.inSightContent} testID="panel-in-sight">
      {pinned.map((Pinned, index) => (
        <Pinned key={index} panel={panel} />
      ))}
      {state.shareFallback ? (
        <View style={styles.sheet}>
          <Text style={styles.sectionTitle}>Share sheet (this browser has none)</Text>
          <View testID="panel-share-fallback">
            {state.shareFallback.title ? <Text style={styles.logText}>Title: {state.shareFallback.title}</Text> : null}
            {state.shareFallback.message ? <Text style={styles.logText}>Message: {state.shareFallback.message}</Text> : null}
            {state.shareFallback.url ? <Text style={styles.logText}>Address: {state.shareFallback.url}</Text> : null}
          </View>
          <View style={styles.row}>
            <Action label="Close" onPress={() => panel.patch({ shareFallback: null })} testID="panel-share-close" />
          </View>
        </View>
      ) : null}
      <Text style={styles.sectionTitle}>Latest in the log</Text>
      {latest.length > 0 ? <LogLines entries={latest} testID="panel-latest" /> : <Text style={styles.note}>Nothing yet.</Text>}
    </ScrollView>
  );
}

/** The device panel: a development aid for what a phone would supply. */
export function DevicePanel({ panel }: { panel: DevicePanelModel }) {
  const state = useObservable(panel);
  // The registry is observed as well as the model, so a section registered after the first
  // drawing, such as one whose code loads later, still appears without a reload.
  const sections = useObservable(panelSections);
  // Both must be true to count as online. With the switch on and the browser offline the note
  // reads "offline (the browser itself is offline)"; with the switch off and the browser online it
  // reads just "offline".
  const online = state.networkSwitchOn && state.browserOnline;
  // Returning a one-element or an empty array lets flatMap filter and convert in one pass, so
  // sections without a pinned part leave no gap. The cast is not checked at run time: a pinned
  // component must accept the panel as its prop.
  const pinned = sections.flatMap((section) =>
    section.pinned ? [section.pinned as React.ComponentType<{ panel: DevicePanelModel }>] : [],
  );
  // InSight sits outside the ScrollView, so scrolling the sections does not move it away. The full
  // log at the end is copied before it is reversed, for the same reason as the short one:
  // reversing state.log itself would flip the model's array at every drawing.
  return (
    <View style={styles.panel} testID="device-panel">
      <Text style={styles.title} testID="panel-title">
        Device panel — development aid
      </Text>
      <Text style={styles.note}>Not part of the app: it stands in for the phone and its services. Its choices outlast a reload.</Text>
      <InSight panel={panel} state={state} pinned={pinned} />
      <ScrollView style={styles.scroll}>
        <Section title="Network">
          <View style={styles.row}>
            <PanelChoice
              label={state.networkSwitchOn ? 'Network on — tap to switch off' : 'Network off — tap to switch on'}
              selected={state.networkSwitchOn}
              onPress={() => panel.setNetworkSwitch(!state.networkSwitchOn)}
              testID="panel-network-toggle"
            />
          </View>
          <Text style={styles.note} testID="panel-network-state">
            {online ? 'online' : 'offline'}
            {state.browserOnline ? '' : ' (the browser itself is offline)'}
          </Text>
        </Section>
        <Section title="Platform (the app restarts)">
          <View style={styles.row}>
            <PanelChoice
              label="Android"
              selected={state.os === 'android'}
              onPress={() => panel.chooseOs('android')}
              testID="panel-platform-android"
            />
            <PanelChoice label="iOS" selected={state.os === 'ios'} onPress={() => panel.chooseOs('ios')} testID="panel-platform-ios" />
          </View>
        </Section>
        <Section title="Push messaging">
          <Text style={styles.note} testID="panel-push-registered">
            {state.pushRegistered ? 'registered for remote messages' : 'not registered for remote messages'}
          </Text>
          <View style={styles.row}>
            {PUSH_STATUSES.map((status) => (
              <PanelChoice
                key={status}
                label={status}
                selected={state.pushStatus === status}
                onPress={() => panel.patch({ pushStatus: status })}
                testID={`panel-push-status-${status}`}
              />
            ))}
          </View>
          <PushFormView panel={panel} form={state.pushForm} />
          <View style={styles.row}>
            <PanelChoice
              label={
                state.appInBackground
                  ? 'App in background: banner taps are background events'
                  : 'App in foreground: banner taps are foreground events'
              }
              selected={state.appInBackground}
              onPress={() => panel.patch({ appInBackground: !state.appInBackground })}
              testID="panel-app-background-toggle"
            />
          </View>
        </Section>
        {sections.map((section) => {
          // The capital letter is needed, since JSX takes a lowercase tag for a built-in element.
          // The cast again puts the duty on whoever registers a section: its component gets the
          // panel and no other prop. The section id serves as React key below, so ids must be
          // unique.
          const Component = section.component as React.ComponentType<{ panel: DevicePanelModel }>;
          return (
            <Section key={section.id} title={section.title}>
              <Component panel={panel} />
            </Section>
          );
        })}
        <Section title="Rating">
          <View style={styles.row}>
            <PanelChoice
              label={state.inAppReviewAvailable ? 'In-app review available' : 'In-app review unavailable (store page opens)'}
              selected={state.inAppReviewAvailable}
              onPress={() => panel.patch({ inAppReviewAvailable: !state.inAppReviewAvailable })}
              testID="panel-in-app-review-toggle"
            />
          </View>
        </Section>
        <Section title="Log">
          <View style={styles.row}>
            <Action label="Clear log" onPress={() => panel.clearLog()} testID="panel-log-clear" />
          </View>
          <LogLines entries={[...state.log].reverse()} testID="panel-log" />
        </Section>
      </ScrollView>
    </View>
  );
}

/**
 * The panel's size comes from DEVICE_PANEL_SIZE, which the shell also gives to the placeholder
 * shown while this code loads; changing it there keeps the two equal. Within that height scroll
 * takes what the title, the note and inSight leave over, and inSight keeps to its content's height
 * up to its limit, then scrolls.
 */
const styles = StyleSheet.create({
  panel: {
    ...DEVICE_PANEL_SIZE,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: '#8a6d00',
    backgroundColor: '#fff8dc',
    borderRadius: 8,
    padding: 12,
  },
  title: { fontSize: 16, fontWeight: '700', color: '#4a3b00' },
  note: { fontSize: 12, color: '#5c5230', marginVertical: 2 },
  scroll: { flex: 1, marginTop: 8 },
  section: { marginBottom: 14 },
  sectionTitle: { fontSize: 13, fontWeight: '700', color: '#4a3b00', marginBottom: 4 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginVertical: 3 },
  // actions are filled and rounded, in another colour than the chips: they do something, they hold nothing
  action: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 6, backgroundColor: '#1f5fa8' },
  actionDisabled: { backgroundColor: '#9aa7b8' },
  actionText: { fontSize: 12, fontWeight: '700', color: '#ffffff' },
  problem: { fontSize: 12, color: '#a11b1b', marginVertical: 2 },
  // in sight, but never more than half the panel: the sections below stay within reach
  inSight: {
    marginTop: 8,
    borderRadius: 6,
    backgroundColor: '#fffdf2',
    borderWidth: 1,
    borderColor: '#e2d08a',
    flexGrow: 0,
    flexShrink: 0,
    maxHeight: 420,
  },
  inSightContent: { padding: 8, gap: 4 },
  sheet: { padding: 8, borderRadius: 6, backgroundColor: '#ffffff', borderWidth: 1, borderColor: '#b9a55a' },
  field: { marginVertical: 2 },
  fieldLabel: { fontSize: 11, color: '#5c5230' },
  input: {
    borderWidth: 1,
    borderColor: '#b9a55a',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 3,
    fontSize: 12,
    backgroundColor: '#ffffff',
  },
  logText: { fontSize: 11, color: '#2e2a1a', fontFamily: 'monospace', marginVertical: 1 },
  logKind: { fontWeight: '700' },
});
