// The floor of the warm-start figures: a page built with the app's tools (Expo's web export,
// React Native for the web, expo-sqlite in the browser) that reads one stored record and
// draws one card. The bench seeds the record on a first visit (?seed=<row as JSON>).
import { registerRootComponent } from 'expo';
import { openDatabaseAsync } from 'expo-sqlite';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

interface FloorRecord {
  readonly title: string;
  readonly category: string;
}

async function storedRecord(): Promise<FloorRecord | null> {
  const db = await openDatabaseAsync('floor.db');
  try {
    const row = await db.getFirstAsync<{ value: string }>(
      'SELECT value FROM storage WHERE key = ?',
      'record',
    );
    if (row !== null) return JSON.parse(row.value) as FloorRecord;
  } catch {
    // No table yet: the first visit makes it below.
  }
  const seed = new URLSearchParams(window.location.search).get('seed');
  if (seed === null) return null;
  await db.execAsync('CREATE TABLE IF NOT EXISTS storage (key TEXT PRIMARY KEY NOT NULL, value TEXT)');
  await db.runAsync('INSERT OR REPLACE INTO storage (key, value) VALUES (?, ?)', 'record', seed);
  return JSON.parse(seed) as FloorRecord;
}

function FloorPage() {
  const [record, setRecord] = useState<FloorRecord | null>(null);
  useEffect(() => {
    void storedRecord().then(setRecord);
  }, []);
  if (record === null) return <View style={styles.page} />;
  const label = record.title.replaceAll('\n', ', ');
  return (
    <View style={styles.page}>
      <View accessibilityLabel={label} accessibilityRole="button" style={styles.card}>
        <Text style={styles.title}>{record.title}</Text>
        <Text style={styles.category}>{record.category}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 20, backgroundColor: '#FDFBF7' },
  card: {
    padding: 16,
    borderRadius: 16,
    borderWidth: 0.8,
    borderColor: '#0000000D',
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: 16, fontWeight: '700', color: '#1A1A1A' },
  category: { fontSize: 12, color: '#666666', marginTop: 4 },
});

registerRootComponent(FloorPage);
