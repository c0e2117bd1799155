import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

// Placeholder shell: the theme's background with the loader.
export default function App() {
  return (
    <View style={styles.root}>
      <ActivityIndicator color="#63c1ff" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#050816' },
});
