import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n/language';

const EYEBROW = 'ZEFA Kelvo';

/** Any path no route serves: a short explanation and the way back home. */
export function NotFoundPage() {
  const t = useT('common');
  const router = useRouter();
  return (
    <View style={styles.page} testID="not-found-page">
      <View style={styles.card}>
        <Text style={styles.eyebrow}>{EYEBROW}</Text>
        <Text style={styles.title} accessibilityRole="header">
          {t('errorBoundary.notFoundTitle')}
        </Text>
        <Text style={styles.body}>{t('errorBoundary.notFoundBody')}</Text>
        <Pressable
          accessibilityRole="button"
          testID="not-found-home"
          onPress={() => router.replace({ pathname: '/[id]', params: { id: 'home' } })}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{t('errorBoundary.home')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, backgroundColor: '#07080A' },
  card: {
    width: '100%',
    maxWidth: 480,
    gap: 12,
    padding: 24,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#2A2620',
    backgroundColor: '#111214',
  },
  eyebrow: {
    color: '#D9B25F',
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1.2,
    textTransform: 'uppercase',
  },
  title: { color: '#F5F1E8', fontSize: 24, fontWeight: '800' },
  body: { color: '#B9B2A5', fontSize: 15, lineHeight: 22 },
  button: {
    minHeight: 52,
    marginTop: 8,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#D9B25F',
  },
  pressed: { opacity: 0.82 },
  buttonText: { color: '#1A1408', fontSize: 16, fontWeight: '800' },
});
