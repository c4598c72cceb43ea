/*
 * Signs a participant in and sends them on to the consent screen or the main screen. Saved
 * credentials prefill the form on mount. A submit then resolves the typed identifier to a research
 * ID, builds an e-mail address from it, signs in, updates the saved credentials and asks whether
 * consent is still needed, strictly in that order. A failure in that chain ends in the validation
 * dialog with the form still filled in. One dialog state selects which of the two pop-ups is open,
 * so they cannot be open together.
 */
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import * as Clipboard from 'expo-clipboard';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import { APP_CONFIG, createVirtualEmail } from '../../app/config';
import { COLORS, SIZES, WEIGHTS } from '../../app/theme';
import { BackgroundArt } from '../../components/art/BackgroundArt';
import { LockIcon, PersonIcon } from '../../components/art/Icons';
import MascotDialog from '../../components/MascotDialog';
import OwlMascot from '../../components/OwlMascot';
import { checkConsentAfterLogin, resolveResearchId } from '../../services/participantService';
import { useUser } from '../../services/UserContext';
import { withTimeout } from '../../services/withTimeout';
import { CheckSquare } from './CheckBox';
import { handleError } from './errorMessages';
import ContactEmailRow from './login/ContactEmailRow';
import CopyNotice from './login/CopyNotice';
import LoginField from './login/LoginField';
import { forgetLogin, isRememberOn, readSavedIdentifier, readSavedPassword, rememberLogin } from './rememberedLogin';

type Props = NativeStackScreenProps<ParamListBase, 'LoginRegister'>;
type Dialog = 'none' | 'validation' | 'contact';

/**
 * The sign-in and the consent check are timed separately, so the two together can take up to 30
 * seconds before the second one gives up.
 */
export const SIGN_IN_TIMEOUT_MS = 15000;
export const CONSENT_CHECK_TIMEOUT_MS = 15000;

export default function LoginRegisterScreen({ navigation }: Props) {
  const { signIn } = useUser();
  const insets = useSafeAreaInsets();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [remember, setRemember] = useState(false);
  const [busy, setBusy] = useState(false);
  const [dialog, setDialog] = useState<Dialog>('none');
  const [dialogMessage, setDialogMessage] = useState('');
  const [showCopyNotice, setShowCopyNotice] = useState(false);

  // Runs once, on mount. With the remember flag off it returns before touching the fields, so they
  // stay empty.
  useEffect(() => {
    const loadSavedCredentials = async () => {
      try {
        if (!(await isRememberOn())) return;
        // Ticked before the fields are read, so the box stays ticked even when one of the reads
        // below fails.
        setRemember(true);
        const savedIdentifier = await readSavedIdentifier();
        if (savedIdentifier) setIdentifier(savedIdentifier);
        const savedPassword = await readSavedPassword();
        if (savedPassword) setPassword(savedPassword);
      } catch (error) {
        console.error('加载保存的登录信息失败:', error);
      }
    };
    void loadSavedCredentials();
  }, []);

  // The text is stored apart from the dialog state, so closing the dialog leaves it in place until
  // the next call replaces it.
  const showValidation = (message: string) => {
    setDialogMessage(message);
    setDialog('validation');
  };

  // Checks both fields before setting busy, so a refused submit sends nothing and needs no reset.
  // For example, " AB12 " is trimmed to AB12; if the lookup returns AB12, createVirtualEmail
  // lower-cases it to ab12 in front of the configured domain, and signIn gets that address.
  const handleLogin = async () => {
    const trimmed = identifier.trim();
    if (!trimmed) {
      showValidation('填一下研究ID或用户名哦');
      return;
    }
    // The password is taken exactly as typed: spaces can be part of it.
    if (!password) {
      showValidation('填一下密码哦');
      return;
    }
    // Set before the first await, so the button is disabled and the keyboard's submit is ignored
    // for the whole attempt.
    setBusy(true);
    Keyboard.dismiss();
    try {
      const researchId = await resolveResearchId(trimmed);
      const email = createVirtualEmail(researchId);
      console.log('[Login] 开始登录流程...');
      const data = await withTimeout(signIn(email, password), SIGN_IN_TIMEOUT_MS, '登录超时，请检查网络连接后重试');
      const userId = data.user?.id ?? '';
      console.log('[Login] 登录成功，用户ID:', userId);
      // Storage changes only after a successful sign-in, so a refused password is not remembered.
      // The identifier is kept as typed, not as resolved, so the field shows the participant's own
      // wording next time. A failing consent check further down does not undo this.
      if (remember) await rememberLogin(trimmed, password);
      else await forgetLogin();
      console.log('[Login] 正在检查同意状态...');
      const { needsConsent } = await withTimeout(
        checkConsentAfterLogin(userId),
        CONSENT_CHECK_TIMEOUT_MS,
        '检查账户状态超时，请重试',
      );
      console.log('[Login] 同意检查完成，needsConsent:', needsConsent);
      // push keeps this screen below the consent screen, so going back returns here; reset makes
      // Main the only route, so going back cannot reopen the login form.
      if (needsConsent) navigation.push('Consent');
      else navigation.reset({ index: 0, routes: [{ name: 'Main' }] });
    } catch (error) {
      // A thrown value can be anything, even null, so an empty object stands in for it before the
      // fields are read.
      const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
      console.error('[Login] 登录失败:', code, message);
      // A timeout already carries wording for the participant. Passed to handleError, its Chinese
      // text would match none of the words tested there and would read as an unknown error.
      showValidation(
        code === 'TIMEOUT_ERROR' && typeof message === 'string'
          ? message
          : handleError(error, 'LoginRegisterScreen.handleLogin'),
      );
    } finally {
      // Needed on success too: after a push this screen stays mounted, and a return to it must
      // find the button enabled.
      setBusy(false);
    }
  };

  const handleCopyEmail = async () => {
    try {
      await Clipboard.setStringAsync(APP_CONFIG.RESEARCH.SUPPORT_EMAIL);
    } catch {
      // the notice still helps: the address stays readable in the dialog
    }
    // Setting true again while the notice is up changes no state, so a second tap does not restart
    // its fade.
    setShowCopyNotice(true);
  };

  // Kept stable because CopyNotice's effect depends on onDone: a new function on each render would
  // stop and restart its animation.
  const hideCopyNotice = useCallback(() => setShowCopyNotice(false), []);
  const closeDialog = () => setDialog('none');
  // Handed to one layer at a time: the contact dialog while that is open, otherwise the screen
  // itself. With a top inset of 44 it sits at 68.
  const notice = showCopyNotice ? <CopyNotice top={insets.top + 24} onDone={hideCopyNotice} /> : null;

  return (
    <View style={styles.screen}>
      <StatusBar style="dark" />
      <BackgroundArt />
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          contentContainerStyle={[styles.content, { paddingTop: insets.top + 48 }]}
          keyboardShouldPersistTaps="handled"
        >
          <OwlMascot size={120} />
          <Text style={styles.appName}>Quorvel</Text>
          <Text style={styles.tagline}>请使用研究员提供的账号登录</Text>
          <View style={styles.form}>
            <LoginField
              Icon={PersonIcon}
              placeholder="研究ID或用户名"
              value={identifier}
              onChangeText={setIdentifier}
              autoCorrect={false}
              autoComplete="off"
              textContentType="none"
              importantForAutofill="no"
              returnKeyType="next"
            />
            <LoginField
              Icon={LockIcon}
              placeholder="密码"
              value={password}
              onChangeText={setPassword}
              secureTextEntry
              autoCorrect={false}
              autoComplete="password"
              textContentType="password"
              returnKeyType="go"
              onSubmitEditing={() => {
                // The keyboard's go key does not pass through the button's disabled state, so busy
                // is checked here as well.
                if (!busy) void handleLogin();
              }}
            />
            <Pressable
              style={styles.rememberRow}
              onPress={() => setRemember((on) => !on)}
              accessibilityRole="checkbox"
              accessibilityLabel="记住账号和密码"
              aria-checked={remember}
            >
              <CheckSquare checked={remember} />
              <Text style={styles.rememberText}>记住账号和密码</Text>
            </Pressable>
            <Pressable
              onPress={handleLogin}
              disabled={busy}
              accessibilityRole="button"
              accessibilityLabel="登录"
              accessibilityState={{ disabled: busy, busy }}
              style={({ pressed }) => [
                styles.button,
                busy && styles.buttonBusy,
                pressed && { opacity: APP_CONFIG.UI.ACTIVE_OPACITY },
              ]}
            >
              {busy ? <ActivityIndicator color={COLORS.textLight} /> : <Text style={styles.buttonText}>登录</Text>}
            </Pressable>
            <Text style={styles.forgot} onPress={() => setDialog('contact')} accessibilityRole="link">
              忘记密码？
            </Text>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      {dialog !== 'contact' ? notice : null}
      <MascotDialog
        visible={dialog === 'validation'}
        title="提示"
        message={dialogMessage}
        buttons={[{ label: '我知道了', onPress: closeDialog }]}
        onRequestClose={closeDialog}
      />
      <MascotDialog
        visible={dialog === 'contact'}
        title="忘记密码"
        buttons={[{ label: '返回', onPress: closeDialog }]}
        onRequestClose={closeDialog}
        overlay={dialog === 'contact' ? notice : null}
      >
        <ContactEmailRow onCopy={handleCopyEmail} />
      </MascotDialog>
    </View>
  );
}

/**
 * The button's radius is half its height (26 of 52), which gives fully round ends and matches the
 * shape of LoginField.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.bgMain },
  flex: { flex: 1 },
  content: { alignItems: 'center', paddingHorizontal: SIZES.padding, paddingBottom: 48 },
  appName: { marginTop: 12, fontSize: SIZES.h1, fontWeight: WEIGHTS.bold, color: COLORS.textPeachStrong, letterSpacing: 1 },
  tagline: { marginTop: 8, fontSize: SIZES.body, color: COLORS.textSecondary },
  form: { width: '100%', maxWidth: 320, marginTop: 36, gap: 16 },
  rememberRow: { flexDirection: 'row', alignItems: 'center', gap: 10, alignSelf: 'flex-start', paddingVertical: 2 },
  rememberText: { fontSize: SIZES.small, color: COLORS.textSecondary },
  button: {
    height: 52,
    borderRadius: 26,
    backgroundColor: COLORS.secondary,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
    shadowColor: COLORS.secondary,
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  buttonBusy: { opacity: 0.7 },
  buttonText: { fontSize: SIZES.h4, fontWeight: WEIGHTS.bold, color: COLORS.textLight },
  forgot: {
    alignSelf: 'center',
    marginTop: 4,
    fontSize: SIZES.small,
    color: COLORS.textPeachStrong,
    textDecorationLine: 'underline',
  },
});
