/*
 * Draws the device panel's storage section: buttons for the Android version and for the outcome of
 * a permission request, a line for the permission held, and a note on the file store. The
 * component keeps no state of its own. It reads the panel model through useObservable, and each
 * press patches that same model, so the selection drawn follows the model rather than the press.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useObservable } from '../../../app/ui/useScreenController';
import type { PermissionResult } from '../../permissions';
import type { DevicePanelModel } from './panelModel';
import { registerPanelSection } from './panelSections';
import { PanelChoice } from './PanelChoice';

/** Versions either side of the permission's limits: below 23 and from 33 nothing is asked. */
export const ANDROID_VERSIONS = [22, 23, 29, 30, 32, 33, 34] as const;
/**
 * Only the label is for reading: the answer itself goes into the model and ends the button's test
 * id, so 'denied for good' is stored as never_ask_again.
 */
const ANSWERS: Array<{ answer: PermissionResult; label: string }> = [
  { answer: 'granted', label: 'granted' },
  { answer: 'denied', label: 'denied' },
  { answer: 'never_ask_again', label: 'denied for good' },
];

/** The storage permission, the Android version and whether saved eBooks outlast a reload. */
function StorageSection({ panel }: { panel: DevicePanelModel }) {
  // The held line below can only take the permission away: its press patches false in either
  // state.
  const state = useObservable(panel);
  return (
    <View testID="panel-storage-section">
      <Text style={styles.note}>Android version (API level){state.os === 'ios' ? ' — iOS never asks' : ''}</Text>
      <View style={styles.row}>
        {ANDROID_VERSIONS.map((version) => (
          <PanelChoice
            key={version}
            label={String(version)}
            selected={state.androidVersion === version}
            onPress={() => panel.patch({ androidVersion: version })}
            testID={`panel-android-version-${version}`}
          />
        ))}
      </View>
      <Text style={styles.note}>A storage permission request ends as</Text>
      <View style={styles.row}>
        {ANSWERS.map(({ answer, label }) => (
          <PanelChoice
            key={answer}
            label={label}
            selected={state.storagePermission === answer}
            onPress={() => panel.patch({ storagePermission: answer })}
            testID={`panel-storage-permission-${answer}`}
          />
        ))}
      </View>
      <View style={styles.row}>
        <PanelChoice
          label={state.storagePermissionHeld ? 'Permission held — tap to revoke' : 'Permission not held'}
          selected={state.storagePermissionHeld}
          onPress={() => panel.patch({ storagePermissionHeld: false })}
          testID="panel-storage-permission-held"
        />
      </View>
      <Text style={[styles.note, state.fileStoreProblem ? styles.problem : null]} testID="panel-file-store">
        {state.fileStoreProblem ?? 'Saved eBooks are kept in this browser (IndexedDB) across reloads.'}
      </Text>
    </View>
  );
}

/**
 * Importing the module registers nothing; that waits for this call, whose result is the function
 * registerPanelSection gives back.
 */
export function registerStoragePanelSection(): () => void {
  return registerPanelSection({ id: 'storage-permission', title: 'Storage permission and saved files', component: StorageSection });
}

/**
 * Read only while rendering, so it may stand below the component. `problem` follows `note` in the
 * style array, which lets its red win.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginVertical: 3 },
  note: { fontSize: 12, color: '#5c5230', marginVertical: 2 },
  problem: { color: '#a30000', fontWeight: '700' },
});
