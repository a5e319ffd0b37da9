/*
 * Makes a panel section that shows where the app's values are kept and how much storage is in use.
 * The location promise and the estimate function are held by the closure, so the component needs
 * no props. Mounting reads both; a press repeats only the measurement.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { describeStorageLocation, type StorageLocation } from '../storage';

type Estimate = () => Promise<{ usage?: number; quota?: number }>;

/**
 * Decimal megabytes with one digit: 1,250,000,000 bytes read "1250.0 MB".
 */
const megabytes = (bytes: number) => `${(bytes / 1_000_000).toFixed(1)} MB`;

function measureInto(estimate: Estimate | undefined, show: (text: string) => void) {
  const unknown = 'this browser does not tell its storage use';
  if (!estimate) return show(unknown);
  // A missing usage counts as 0, and a missing or zero quota reads "an unknown quota". A rejected
  // estimate shows the same text as a missing function.
  estimate().then(
    ({ usage, quota }) => show(`in use ${megabytes(usage ?? 0)} of ${quota ? megabytes(quota) : 'an unknown quota'}`),
    () => show(unknown),
  );
}

/** The panel section on where the device keeps the app's values, with the origin's use of its quota. */
export function makeStorageSection(location: Promise<StorageLocation>, estimate: Estimate | undefined) {
  return function StorageSection() {
    const [where, setWhere] = useState('App values: opening…');
    const [usage, setUsage] = useState('');
    useEffect(() => {
      // Cleared on unmount, so that an answer arriving after that sets no state.
      let live = true;
      void location.then((next) => live && setWhere(describeStorageLocation(next)));
      measureInto(estimate, (text) => live && setUsage(text));
      return () => {
        live = false;
      };
    }, []);
    return (
      <View>
        <Text style={styles.line} testID="panel-storage-location">
          {where}
        </Text>
        <Text style={styles.line}>Sign-in key and device keys: localStorage, in their own namespaces</Text>
        <Pressable onPress={() => measureInto(estimate, setUsage)} role="button" testID="panel-storage-usage" style={styles.usage}>
          <Text style={styles.line}>Storage {usage} — tap to measure again</Text>
        </Pressable>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  line: { fontSize: 12, color: '#5c5230', marginVertical: 2 },
  usage: {
    borderWidth: 1,
    borderColor: '#8a6d00',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: '#fffdf2',
    alignSelf: 'flex-start',
  },
});
