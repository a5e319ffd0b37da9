import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useObservable } from '../../../app/ui/useScreenController';
import type { PushAuthorizationStatus, RemoteMessage } from '../../pushMessaging';
import { panelSections } from './panelSections';
import type { DevicePanelModel, PushDelivery } from './panelModel';

const PUSH_STATUSES: PushAuthorizationStatus[] = ['not_determined', 'denied', 'authorized', 'provisional'];
const DELIVERIES: Array<{ delivery: PushDelivery; label: string }> = [
  { delivery: 'foreground', label: 'Foreground message' },
  { delivery: 'opened', label: 'Tapped in the background' },
  { delivery: 'background', label: 'Background message' },
  { delivery: 'launch', label: 'Launch with it' },
];
const FLAGS = ['hasLink', 'hasArticle', 'hasEbook'] as const;

function Choice({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      role="button"
      aria-selected={selected}
      style={[styles.choice, selected && styles.choiceSelected]}
    >
      <Text style={[styles.choiceText, selected && styles.choiceTextSelected]}>{label}</Text>
    </Pressable>
  );
}

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

function Field({ label, value, onChange, testID }: { label: string; value: string; onChange: (text: string) => void; testID: string }) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextInput value={value} onChangeText={onChange} testID={testID} style={styles.input} autoCapitalize="none" />
    </View>
  );
}

/** The push message form: what the publisher's console would send. */
/** A message id of the panel's own, for a message sent without one. */
function panelMessageId(): string {
  return `panel-${Date.now()}`;
}

function PushForm({ panel }: { panel: DevicePanelModel }) {
  const [title, setTitle] = useState('New on Velmora');
  const [body, setBody] = useState('');
  const [flags, setFlags] = useState<Record<(typeof FLAGS)[number], boolean>>({ hasLink: false, hasArticle: true, hasEbook: false });
  const [target, setTarget] = useState('');
  const [messageId, setMessageId] = useState('');
  const send = (delivery: PushDelivery) => {
    const id = messageId || panelMessageId();
    const message: RemoteMessage = {
      messageId: id,
      notification: title || body ? { ...(title ? { title } : {}), ...(body ? { body } : {}) } : undefined,
      data: {
        hasLink: String(flags.hasLink),
        hasArticle: String(flags.hasArticle),
        hasEbook: String(flags.hasEbook),
        appNotificationTypeValue: target,
        messageId: id,
      },
    };
    panel.sendPush(message, delivery);
  };
  return (
    <View>
      <Field label="Title (title and body empty: no notification part)" value={title} onChange={setTitle} testID="panel-push-title" />
      <Field label="Body" value={body} onChange={setBody} testID="panel-push-body" />
      <View style={styles.row}>
        {FLAGS.map((flag) => (
          <Choice key={flag} label={flag} selected={flags[flag]} onPress={() => setFlags({ ...flags, [flag]: !flags[flag] })} testID={`panel-push-${flag}`} />
        ))}
      </View>
      <Field label="Target (address, post id or eBook id)" value={target} onChange={setTarget} testID="panel-push-target" />
      <Field label="Message id (optional)" value={messageId} onChange={setMessageId} testID="panel-push-messageId" />
      <View style={styles.row}>
        {DELIVERIES.map(({ delivery, label }) => (
          <Choice key={delivery} label={label} selected={false} onPress={() => send(delivery)} testID={`panel-push-send-${delivery}`} />
        ))}
      </View>
    </View>
  );
}

/** The device panel: a development aid for what a phone would supply. */
export function DevicePanel({ panel }: { panel: DevicePanelModel }) {
  const state = useObservable(panel);
  const sections = useObservable(panelSections);
  const online = state.networkSwitchOn && state.browserOnline;
  return (
    <View style={styles.panel} testID="device-panel">
      <Text style={styles.title} testID="panel-title">
        Device panel — development aid
      </Text>
      <Text style={styles.note}>Not part of the app: it stands in for the phone and its services.</Text>
      <ScrollView style={styles.scroll}>
        <Section title="Network">
          <View style={styles.row}>
            <Choice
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
            <Choice label="Android" selected={state.os === 'android'} onPress={() => panel.chooseOs('android')} testID="panel-platform-android" />
            <Choice label="iOS" selected={state.os === 'ios'} onPress={() => panel.chooseOs('ios')} testID="panel-platform-ios" />
          </View>
        </Section>
        <Section title="Push messaging">
          <Text style={styles.note} testID="panel-push-registered">
            {state.pushRegistered ? 'registered for remote messages' : 'not registered for remote messages'}
          </Text>
          <View style={styles.row}>
            {PUSH_STATUSES.map((status) => (
              <Choice
                key={status}
                label={status}
                selected={state.pushStatus === status}
                onPress={() => panel.patch({ pushStatus: status })}
                testID={`panel-push-status-${status}`}
              />
            ))}
          </View>
          <PushForm panel={panel} />
          <View style={styles.row}>
            <Choice
              label={state.appInBackground ? 'App in background: banner taps are background events' : 'App in foreground: banner taps are foreground events'}
              selected={state.appInBackground}
              onPress={() => panel.patch({ appInBackground: !state.appInBackground })}
              testID="panel-app-background-toggle"
            />
          </View>
        </Section>
        {sections.map((section) => {
          const Component = section.component as React.ComponentType<{ panel: DevicePanelModel }>;
          return (
            <Section key={section.id} title={section.title}>
              <Component panel={panel} />
            </Section>
          );
        })}
        <Section title="Rating">
          <View style={styles.row}>
            <Choice
              label={state.inAppReviewAvailable ? 'In-app review available' : 'In-app review unavailable (store page opens)'}
              selected={state.inAppReviewAvailable}
              onPress={() => panel.patch({ inAppReviewAvailable: !state.inAppReviewAvailable })}
              testID="panel-in-app-review-toggle"
            />
          </View>
        </Section>
        {state.shareFallback ? (
          <Section title="Share sheet (this browser has none)">
            <View testID="panel-share-fallback">
              {state.shareFallback.title ? <Text style={styles.logText}>Title: {state.shareFallback.title}</Text> : null}
              {state.shareFallback.message ? <Text style={styles.logText}>Message: {state.shareFallback.message}</Text> : null}
              {state.shareFallback.url ? <Text style={styles.logText}>Address: {state.shareFallback.url}</Text> : null}
            </View>
            <View style={styles.row}>
              <Choice label="Close" selected={false} onPress={() => panel.patch({ shareFallback: null })} testID="panel-share-close" />
            </View>
          </Section>
        ) : null}
        <Section title="Log">
          <View style={styles.row}>
            <Choice label="Clear log" selected={false} onPress={() => panel.clearLog()} testID="panel-log-clear" />
          </View>
          <View testID="panel-log">
            {[...state.log].reverse().map((entry) => (
              <Text key={entry.id} style={styles.logText} testID={`panel-log-${entry.kind}`}>
                <Text style={styles.logKind}>{entry.kind} </Text>
                {entry.text}
              </Text>
            ))}
          </View>
        </Section>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: 360,
    height: 860,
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
  choice: { borderWidth: 1, borderColor: '#8a6d00', borderRadius: 4, paddingHorizontal: 8, paddingVertical: 4, backgroundColor: '#fffdf2' },
  choiceSelected: { backgroundColor: '#8a6d00' },
  choiceText: { fontSize: 12, color: '#4a3b00' },
  choiceTextSelected: { color: '#ffffff' },
  field: { marginVertical: 2 },
  fieldLabel: { fontSize: 11, color: '#5c5230' },
  input: { borderWidth: 1, borderColor: '#b9a55a', borderRadius: 4, paddingHorizontal: 6, paddingVertical: 3, fontSize: 12, backgroundColor: '#ffffff' },
  logText: { fontSize: 11, color: '#2e2a1a', fontFamily: 'monospace', marginVertical: 1 },
  logKind: { fontWeight: '700' },
});
