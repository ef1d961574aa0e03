// A hidden-text password field with a show/hide button and a strength bar under it.
// Every change reports the text and a 0–100 score (see PasswordStrengthInputScore).
// The estimator loads lazily; until it is there a change reports 0, and the text
// typed so far is scored again (and reported) the moment it arrives.
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors } from '../theme/colors';
import { Icon } from './Icon';
import { loadStrengthEngine, type StrengthOf } from './PasswordStrengthInputEngine';

export interface PasswordStrengthInputProps {
  onChangeText: (text: string, score: number) => void;
  placeholder?: string;
  testID?: string;
}

function barColor(score: number): string {
  if (score < 40) return colors.red;
  if (score < 60) return colors.orange;
  return colors.green;
}

export function PasswordStrengthInput({ onChangeText, placeholder, testID }: PasswordStrengthInputProps) {
  const [text, setText] = useState('');
  const [score, setScore] = useState(0);
  const [shown, setShown] = useState(false);
  const strengthOf = useRef<StrengthOf | undefined>(undefined);

  const scoreTypedText = useEffectEvent((loaded: StrengthOf) => {
    strengthOf.current = loaded;
    if (text === '') return;
    const typedScore = loaded(text);
    setScore(typedScore);
    onChangeText(text, typedScore);
  });

  useEffect(() => {
    let live = true;
    loadStrengthEngine().then(
      (loaded) => {
        if (live) scoreTypedText(loaded);
      },
      () => undefined, // no meter this time; the field still works and reports 0
    );
    return () => {
      live = false;
    };
  }, []);

  const change = (next: string) => {
    const nextScore = strengthOf.current ? strengthOf.current(next) : 0;
    setText(next);
    setScore(nextScore);
    onChangeText(next, nextScore);
  };

  return (
    <View testID={testID}>
      <View style={styles.row}>
        <Icon name="lock" size={22} color={colors.primary} />
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={change}
          placeholder={placeholder}
          secureTextEntry={!shown}
          autoCorrect={false}
          autoCapitalize="none"
          textContentType="password"
          testID={testID ? `${testID}-input` : undefined}
        />
        <Pressable
          onPress={() => setShown((s) => !s)}
          accessibilityRole="button"
          accessibilityLabel={shown ? 'Hide password' : 'Show password'}
          hitSlop={8}
          testID={testID ? `${testID}-toggle` : undefined}
        >
          <Icon name={shown ? 'eye-off' : 'eye'} size={22} color={colors.primary} />
        </Pressable>
      </View>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel="Password strength"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={score}
        testID={testID ? `${testID}-meter` : undefined}
      >
        <View style={[styles.bar, { width: `${score}%`, backgroundColor: barColor(score) }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderColor: colors.primary, paddingVertical: 4 },
  input: { flex: 1, fontSize: 16, paddingHorizontal: 8, paddingVertical: 8 },
  track: { height: 6, borderRadius: 3, backgroundColor: '#e6e6e6', marginTop: 6, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 3 },
});
