// The frame the account forms share: their sheet (sliding up after the screen appears), the
// heading, the store's refusal with Retry where it helps, and the busy spinner, either in place
// of the form or as a cover over it (the form stays mounted, so what was typed is kept).
import type { ReactNode, RefObject } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { Failure } from '../common/failureMessage';
import { Message } from '../common/Message';
import { phrase } from '../common/phrase';
import type { Dictionary } from '../common/types';
import { Sheet, type SheetHandle, SheetScrollView } from '../platform/Sheet';
import { colors } from '../theme/colors';

interface Props {
  sheet: RefObject<SheetHandle | null>;
  title: string;
  height: number;
  language: Dictionary;
  onDismiss: () => void;
  closeOnBackdropPress?: boolean;
  busy: boolean;
  /** The form stays under a cover while busy instead of giving way to the spinner. */
  coverWhileBusy?: boolean;
  /** The form scrolls in the sheet (long forms). */
  scroll?: boolean;
  failure?: Failure;
  onDismissFailure: () => void;
  /** Asked again from the message, for a failure worth retrying. */
  onRetry: () => void;
  testIDs: { sheet: string; busy: string; message: string };
  children: ReactNode;
}

export function AccountFormSheet(props: Props) {
  const { sheet, title, height, language, onDismiss, closeOnBackdropPress, busy, coverWhileBusy = false, scroll = false, failure, testIDs, children } = props;
  const spinner = <ActivityIndicator aria-label={phrase(language, 'Loading')} size="large" color={colors.primary} />;
  const content = (
    <>
      <Text style={[colors.h2, styles.title]} role="heading">
        {title}
      </Text>
      {failure ? (
        <Message text={failure.text} language={language} onDismiss={props.onDismissFailure} onRetry={failure.retryable ? props.onRetry : undefined} testID={testIDs.message} />
      ) : null}
      {children}
    </>
  );
  return (
    <Sheet ref={sheet} label={title} height={height} closeOnBackdropPress={closeOnBackdropPress} onDismiss={onDismiss} testID={testIDs.sheet}>
      {busy && !coverWhileBusy ? (
        <View style={styles.spinner} testID={testIDs.busy}>
          {spinner}
        </View>
      ) : scroll ? (
        <SheetScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {content}
          <View style={styles.end} />
        </SheetScrollView>
      ) : (
        <View style={styles.body}>{content}</View>
      )}
      {busy && coverWhileBusy ? (
        <View style={styles.cover} testID={testIDs.busy}>
          {spinner}
        </View>
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 10 },
  title: { marginBottom: 12 },
  spinner: { marginTop: 40, alignItems: 'center' },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(255,255,255,0.8)', alignItems: 'center', paddingTop: 40 },
  end: { height: 60 },
});
