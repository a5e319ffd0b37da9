import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { SettingsProblem as Problem } from '../../config/settings';
import { takeOverLaunchPicture } from '../startup/launchPicture';

/** Shown instead of the app when the build carries incomplete settings: the app cannot reach its services without them. */
export function SettingsProblem({ problems }: { problems: Problem[] }) {
  // No splash follows: the launch picture must not hide this.
  useEffect(() => takeOverLaunchPicture(), []);
  return (
    <View style={styles.screen} testID="settings-problem">
      <Text style={styles.title}>This build of Velmora is missing settings</Text>
      {problems.map((problem) => (
        <Text key={problem.setting} style={styles.line}>
          {problem.setting}: {problem.problem}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 24, justifyContent: 'center', backgroundColor: 'white' },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 12, color: 'black' },
  line: { fontSize: 14, color: '#444' },
});
