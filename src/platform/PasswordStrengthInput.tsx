// A hidden-text password field with a show/hide button and a strength bar under it.
// Every change reports the text and a 0–100 score (see PasswordStrengthInputScore).
// The estimator loads lazily; until it is there a change reports 0, and the text
// typed so far is scored again (and reported) the moment it arrives.
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Icon } from './Icon';
import { loadStrengthEngine, type StrengthOf } from './PasswordStrengthInputEngine';

export interface PasswordStrengthInputProps {
  onChangeText: (text: string, score: number) => void;
  placeholder?: string;
  /** The highest score `text` may reach (a rule the estimator does not know); 100 when absent. */
  cap?: (text: string) => number;
  /** A line under the meter, e.g. what the password still lacks. */
  hint?: string;
  /** The toggle's and meter's names, in the shopper's language. */
  labels: { show: string; hide: string; strength: string };
  /** The caller's palette: icons and underline, placeholder, and the meter's three bands (weak also colours the hint). */
  colors: PasswordColors;
  onSubmitEditing?: () => void;
  testID?: string;
}

export interface PasswordColors {
  accent: string;
  placeholder: string;
  weak: string;
  fair: string;
  strong: string;
}

function barColor(colors: PasswordColors, score: number): string {
  if (score < 40) return colors.weak;
  if (score < 60) return colors.fair;
  return colors.strong;
}

export function PasswordStrengthInput({ onChangeText, placeholder, cap, hint, labels, colors, onSubmitEditing, testID }: PasswordStrengthInputProps) {
  const [text, setText] = useState('');
  const [score, setScore] = useState(0);
  const [shown, setShown] = useState(false);
  const strengthOf = useRef<StrengthOf | undefined>(undefined);

  const scored = (estimate: StrengthOf, value: string) => Math.min(estimate(value), cap ? cap(value) : 100);

  const scoreTypedText = useEffectEvent((loaded: StrengthOf) => {
    strengthOf.current = loaded;
    if (text === '') return;
    const typedScore = scored(loaded, text);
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
    const nextScore = strengthOf.current ? scored(strengthOf.current, next) : 0;
    setText(next);
    setScore(nextScore);
    onChangeText(next, nextScore);
  };

  return (
    <View testID={testID}>
      <View style={[styles.row, { borderColor: colors.accent }]}>
        <Icon name="lock" size={22} color={colors.accent} />
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={change}
          placeholder={placeholder}
          secureTextEntry={!shown}
          autoCorrect={false}
          autoCapitalize="none"
          textContentType="password"
          autoComplete="new-password"
          accessibilityLabel={placeholder}
          placeholderTextColor={colors.placeholder}
          submitBehavior="submit"
          onSubmitEditing={onSubmitEditing}
          testID={testID ? `${testID}-input` : undefined}
        />
        <Pressable
          onPress={() => setShown((s) => !s)}
          accessibilityRole="button"
          accessibilityLabel={shown ? labels.hide : labels.show}
          style={styles.toggle}
          testID={testID ? `${testID}-toggle` : undefined}
        >
          <Icon name={shown ? 'eye-off' : 'eye'} size={22} color={colors.accent} />
        </Pressable>
      </View>
      <View
        style={styles.track}
        role="progressbar"
        aria-label={labels.strength}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={score}
        testID={testID ? `${testID}-meter` : undefined}
      >
        <View style={[styles.bar, { width: `${score}%`, backgroundColor: barColor(colors, score) }]} />
      </View>
      {hint ? (
        <Text style={[styles.hint, { color: colors.weak }]} testID={testID ? `${testID}-hint` : undefined}>
          {hint}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, paddingVertical: 4 },
  input: { flex: 1, fontSize: 16, paddingHorizontal: 8, paddingVertical: 8 },
  track: { height: 6, borderRadius: 3, backgroundColor: '#e6e6e6', marginTop: 6, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 3 },
  toggle: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  hint: { fontSize: 13, marginTop: 4 },
});
