import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type Ref } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { useServices } from '@/app/AppContext';
import { Configuration } from '@/app/config';
import type { ExploreStackParamList } from '@/app/navigation/types';
import { CommonStyles } from '@/common/CommonStyles';
import { useFittedHeaderTitle } from '@/common/FittedHeaderTitle';
import { OfflineNotice } from '@/common/OfflineNotice';
import { useWayBack } from '@/common/useWayBack';

import { KeyboardSpacer } from './KeyboardSpacer';
import {
  checkFields,
  hasFieldErrors,
  emailReason,
  NAME_MOST,
  refusedCharacterFields,
  refusedCharactersNotice,
  type FieldErrors,
  type PrayerRequestField,
  type PrayerRequestFields,
} from './requestRules';
import { newRequestId } from './sendRequest';
import { ThankYouView } from './ThankYouView';

// Lighter than what the member types, on every platform.
// The lightest grey that reads at 4.5:1 on the fields' white.
const PLACEHOLDER = '#767676';

const EMPTY: PrayerRequestFields = { name: '', email: '', message: '' };

const MAYBE_SENT_TITLE = 'Your request may have been sent';
const MAYBE_SENT_MESSAGE =
  "The church's mail service did not confirm it. If it arrived, the church gets it only once, even if you send it again.";

/** The prayer and visitation request form: checked, confirmed, then sent to the church by mail. */
export function PrayerRequest() {
  const navigation =
    useNavigation<NativeStackNavigationProp<ExploreStackParamList, 'PrayerRequest'>>();
  useFittedHeaderTitle();
  const { dialogs, prayer } = useServices();
  const [fields, setFields] = useState<PrayerRequestFields>(EMPTY);
  const [hasError, setHasError] = useState<FieldErrors>({});
  const [isSending, setIsSending] = useState(false);
  const [isEmailSent, setIsEmailSent] = useState(false);
  const [isNetworkError, setIsNetworkError] = useState(false);
  const [messageFocused, setMessageFocused] = useState(false);

  const nameRef = useRef<TextInput>(null);
  const emailRef = useRef<TextInput>(null);
  const messageRef = useRef<TextInput>(null);
  // A second "OK" on a confirmation left open cannot send the request twice.
  const sending = useRef(false);
  // The texts last sent and their request id: sent again after a failure, they keep the id, so
  // the relay sends no second mail for a request it may have delivered.
  const lastAttempt = useRef<{ fields: PrayerRequestFields; id: string } | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The Android back key hides the keyboard without taking the focus from the field.
  useEffect(() => {
    const hidden = Keyboard.addListener('keyboardDidHide', () => setMessageFocused(false));
    return () => hidden.remove();
  }, []);

  const _hideKeyboard = useCallback(() => {
    messageRef.current?.blur();
    Keyboard.dismiss();
  }, []);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: messageFocused
        ? ({ tintColor }) => (
            <TouchableOpacity
              onPress={_hideKeyboard}
              style={styles.doneButton}
              accessibilityRole="button"
              testID="prayer-done"
            >
              {/* Over the header's own colour, in the header's tint. */}
              <Text style={[styles.doneText, tintColor ? { color: tintColor } : null]}>Done</Text>
            </TouchableOpacity>
          )
        : undefined,
    });
  }, [navigation, messageFocused, _hideKeyboard]);

  const setField = (field: PrayerRequestField) => (text: string) =>
    setFields((current) => ({ ...current, [field]: text }));

  const focusNextField = (name: PrayerRequestField) => {
    const fieldRefs = { name: nameRef, email: emailRef, message: messageRef };
    fieldRefs[name].current?.focus();
  };

  const _send = async (request: PrayerRequestFields) => {
    if (sending.current) return;
    sending.current = true;
    setIsSending(true);
    const last = lastAttempt.current;
    const same =
      last !== null &&
      last.fields.name === request.name &&
      last.fields.email === request.email &&
      last.fields.message === request.message;
    const id = same ? last.id : newRequestId();
    lastAttempt.current = { fields: request, id };
    const outcome = await prayer.send(request, id);
    sending.current = false;
    if (!mounted.current) return;
    setIsSending(false);
    if (outcome === 'sent') setIsEmailSent(true);
    else if (outcome === 'offline') setIsNetworkError(true);
    // Sending again would get the same answer: the relay never mails a request twice.
    else if (outcome === 'uncertain') dialogs.alert(MAYBE_SENT_TITLE, MAYBE_SENT_MESSAGE);
    else dialogs.alert('Error in sending request. Please try again.');
  };

  const _confirm = () => {
    const errors = checkFields(fields);
    // A character the relay would refuse marks its field too, and the alert names the field.
    const refused = refusedCharacterFields(fields);
    for (const field of refused) errors[field] = true;
    setHasError(errors);
    if (hasFieldErrors(errors)) {
      const reasons = [
        refusedCharactersNotice(refused),
        refused.includes('email') ? undefined : emailReason(fields.email),
      ].filter((reason) => reason !== undefined);
      dialogs.alert(
        'Invalid input(s). Please try again.',
        reasons.length > 0 ? reasons.join('\n') : undefined,
      );
      return;
    }
    const checked = fields;
    dialogs.alert('Submit prayer request?', '', [
      { text: 'OK', onPress: () => void _send(checked) },
      { text: 'Cancel', style: 'cancel' },
    ]);
  };

  const _onRefresh = useCallback(() => setIsNetworkError(false), []);
  const _goToPolicy = () => navigation.navigate('TermsAndConditions');
  // Back where the member came from; opened by its address, the Explore menu.
  const _ok = useWayBack(useCallback(() => navigation.navigate('Explore'), [navigation]));

  if (isNetworkError) return <OfflineNotice onPress={_onRefresh} />;
  if (isEmailSent) return <ThankYouView onOk={_ok} />;

  return (
    <ScrollView
      style={styles.mainContainer}
      keyboardShouldPersistTaps="handled"
      testID="prayer-form"
    >
      <Text style={styles.intro}>
        Please leave your prayer requests below.{'\n'}By sending your prayer requests you agree to
        our data{' '}
        <Text
          style={styles.link}
          onPress={_goToPolicy}
          accessibilityRole="link"
          testID="prayer-policy-link"
        >
          privacy policy.
        </Text>
      </Text>
      <FieldCard
        error={hasError.name}
        inputRef={nameRef}
        placeholder="Name"
        value={fields.name}
        onChangeText={setField('name')}
        maxLength={NAME_MOST}
        returnKeyType="done"
        submitBehavior="submit"
        onSubmitEditing={() => focusNextField('email')}
        onFocus={() => setMessageFocused(false)}
        testID="prayer-name"
      />
      <FieldCard
        error={hasError.email}
        inputRef={emailRef}
        placeholder="E-mail"
        value={fields.email}
        onChangeText={setField('email')}
        // In a browser an e-mail field hands over its text trimmed: the check must see what was
        // typed, so there it is a text field.
        keyboardType={Platform.OS === 'web' ? 'default' : 'email-address'}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        submitBehavior="submit"
        onSubmitEditing={() => focusNextField('message')}
        onFocus={() => setMessageFocused(false)}
        testID="prayer-email"
      />
      <FieldCard
        error={hasError.message}
        inputRef={messageRef}
        style={styles.message}
        placeholder="Message"
        value={fields.message}
        onChangeText={setField('message')}
        multiline
        returnKeyType="done"
        // The return key ends the editing: the phones read submitBehavior, the browser blurOnSubmit.
        submitBehavior="blurAndSubmit"
        blurOnSubmit
        onSubmitEditing={_hideKeyboard}
        onFocus={() => setMessageFocused(true)}
        onBlur={() => setMessageFocused(false)}
        testID="prayer-message"
      />
      {isSending ? (
        <ActivityIndicator
          accessibilityLabel="Sending"
          size="small"
          color={Configuration.COLOR_PRIMARY}
          style={styles.indicator}
          testID="prayer-sending"
        />
      ) : (
        <TouchableOpacity
          style={styles.blueButton}
          onPress={_confirm}
          accessibilityRole="button"
          testID="prayer-send"
        >
          <Text style={styles.blueButtonText}>SEND</Text>
        </TouchableOpacity>
      )}
      <KeyboardSpacer />
    </ScrollView>
  );
}

interface FieldCardProps extends TextInputProps {
  error?: boolean;
  inputRef: Ref<TextInput>;
  testID: string;
}

/**
 * One field on its card. The card carries the shadow, red while the field failed the last check;
 * the text field fills it, so a tap anywhere on the card lands in the field.
 */
function FieldCard({ error = false, inputRef, style, testID, ...input }: FieldCardProps) {
  return (
    <View style={[styles.field, error && styles.fieldError]} testID={`${testID}-card`}>
      <TextInput
        ref={inputRef}
        style={[styles.input, style]}
        placeholderTextColor={PLACEHOLDER}
        testID={testID}
        {...input}
      />
    </View>
  );
}

// The card's soft shadow, in red for a field that failed the last check.
const errorShadow: ViewStyle =
  Platform.OS === 'web'
    ? { boxShadow: '0px 0px 4px rgba(255, 0, 0, 0.65)' }
    : { shadowColor: 'red', shadowOpacity: 0.65 };

const styles = StyleSheet.create({
  ...CommonStyles,
  intro: {
    fontSize: 16,
    lineHeight: 24,
    textAlign: 'center',
    margin: 20,
    marginTop: 30,
  },
  field: {
    ...CommonStyles.card,
    flexDirection: 'column',
    justifyContent: 'flex-start',
    alignItems: 'stretch',
    padding: 0,
    marginTop: 20,
    marginBottom: 0,
  },
  input: { padding: 20, fontSize: 16, borderRadius: 10 },
  fieldError: errorShadow,
  message: { height: 130, textAlignVertical: 'top' },
  indicator: { marginTop: 40 },
  // In the header, beside the title: the header gives it its own spacing.
  // A tap area of at least 44, and room from the screen's edge where the header leaves none.
  doneButton: { padding: 13 },
  doneText: { color: Configuration.COLOR_PRIMARY, fontSize: 16, textAlign: 'right' },
});
