import { StyleSheet, Text, View } from 'react-native';

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f3f3f3' },
  text: { fontSize: 16, color: '#999999' },
});

/** Stands in for a screen that is not built yet, so its route can already be opened. */
export function placeholder(name: string) {
  function PlaceholderScreen() {
    return (
      <View style={styles.page} accessibilityLabel={`${name} placeholder`}>
        <Text style={styles.text}>此功能即将开放</Text>
      </View>
    );
  }
  PlaceholderScreen.displayName = `Placeholder(${name})`;
  return PlaceholderScreen;
}
