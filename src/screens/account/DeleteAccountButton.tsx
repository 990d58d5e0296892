/*
 * Shows a delete row that opens a confirmation dialog, and on confirmation deletes the account on
 * the server and then signs out. The open flag, the typed password and the error text are local
 * state; busy from useAction locks the row, the field and both buttons while the request runs.
 * Control goes from askConfirm to doDelete, or back out through close. The order in doDelete is
 * fixed: the sign-out comes only after the server has accepted the deletion.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { authApi } from '@/core/api';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import { useLanguage } from '@/locales';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { GarvTextInput } from '@/ui/GarvTextInput';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';
import { useAction } from '@/screens/common/useAction';

import { DialogFrame, dialogStyles } from '@/ui/DialogFrame';
import { ModalTitle } from '@/ui/modal';
import { ErrorLine } from '@/ui/ErrorLine';

/**
 * Gives '' for anything that is not an Error with a message, so that the caller can fall back with
 * ||.
 */
const errorText = (e: unknown) => (e instanceof Error && e.message ? e.message : '');

/**
 * The danger zone at the foot of a profile or settings form: deletes the signed-in account on the
 * server, then signs out. An account with a password must confirm with it.
 */
export function DeleteAccountButton() {
  const { t } = useLanguage();
  const text = (key: string) => String(t('privacy', key));
  // Only an explicit false lifts the demand for a password. With no current user, or a user whose
  // hasPassword is not set, the comparison is true and the field is shown.
  const needsPassword = useAppStore((s) => s.currentUser?.hasPassword !== false);
  const logout = useAppStore((s) => s.logout);

  const [open, setOpen] = useState(false);
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const { busy, run } = useAction();

  const askConfirm = () => {
    if (!busy) setOpen(true);
  };

  // Closing also empties the password and the error, so a reopened dialog starts blank. The busy
  // check is needed besides the disabled Cancel button, because the dialog's own close request
  // comes here too and must not hide a deletion under way.
  const close = () => {
    if (busy) return;
    setOpen(false);
    setPassword('');
    setError('');
  };

  const doDelete = async () => {
    // The comparison is with the empty string, without trimming: a password of blanks counts as
    // typed and goes to the server. The check stands before run, so a missing password sends no
    // request.
    if (needsPassword && password === '') {
      setError(text('passwordRequired'));
      return;
    }
    // Tells the two awaited steps apart for failed. It is a plain variable because it has to
    // change within this one call, where a state value would keep what it was at render time.
    let deleted = false;
    // Errors are shown only while the account still exists. Should logout reject after the
    // deletion went through, a "try again" text would mislead, since there is nothing left to
    // delete. An error without a message falls back to the translated text.
    const failed = (e: unknown) => {
      if (!deleted) setError(errorText(e) || text('tryAgain'));
    };
    await run({ failed }, async (live) => {
      setError('');
      // sent exactly as typed: a password may begin or end with a blank
      await authApi.deleteAccount(password || undefined);
      // Set directly after the server's answer and before anything else that could throw. For an
      // account without a password the empty string was sent as undefined, so the request carries
      // no password at all.
      deleted = true;
      // Closing the dialog depends on live(); the sign-out below does not, or the app could stay
      // signed in to a deleted account.
      if (live()) setOpen(false);
      // the account is gone: the sign-out follows whatever the screen does meanwhile
      await logout();
    });
  };

  // The row reads out title and description as one label, so its accessible name is longer than
  // the title alone. The dialog's delete button stays enabled with an empty password: pressing it
  // is what brings up the message that one is required.
  return (
    <View style={styles.zone}>
      <Text style={styles.caption}>{text('dangerZone').toLocaleUpperCase()}</Text>
      <GarvTouchable
        style={styles.row}
        onPress={askConfirm}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel={`${text('deleteAccount')}, ${text('deleteAccountDesc')}`}
        accessibilityState={{ disabled: busy, busy }}
      >
        <View style={styles.icon}>
          {busy ? (
            <GarvSpinner size="small" color={Colors.red} />
          ) : (
            <Ionicons name="trash-outline" size={20} color={Colors.red} />
          )}
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>{text('deleteAccount')}</Text>
          <Text style={styles.desc}>{text('deleteAccountDesc')}</Text>
        </View>
        <Ionicons name="chevron-forward" size={18} color={Colors.red} />
      </GarvTouchable>

      <DialogFrame visible={open} onRequestClose={close} testID="delete-account-dialog">
        <View style={dialogStyles.glyph}>
          <Ionicons name="warning" size={28} color={Colors.red} />
        </View>
        <ModalTitle style={dialogStyles.title}>{text('deleteConfirmTitle')}</ModalTitle>
        <Text style={dialogStyles.message}>{text('deleteConfirmBody')}</Text>
        {needsPassword ? (
          <GarvTextInput
            value={password}
            onChangeText={(value) => {
              setPassword(value);
              // Any edit removes the last message, so neither the reminder nor a refusal from the
              // server stays beside a changed password.
              setError('');
            }}
            placeholder={text('passwordPlaceholder')}
            accessibilityLabel={text('passwordPlaceholder')}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            editable={!busy}
            style={styles.password}
          />
        ) : null}
        <ErrorLine error={error} style={styles.error} />
        <View style={dialogStyles.buttons}>
          <GarvTouchable
            style={[dialogStyles.button, dialogStyles.cancel]}
            onPress={close}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel={text('cancel')}
            accessibilityState={{ disabled: busy }}
          >
            <Text style={dialogStyles.cancelText}>{text('cancel')}</Text>
          </GarvTouchable>
          <GarvTouchable
            style={[dialogStyles.button, dialogStyles.danger]}
            onPress={() => void doDelete()}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel={text('delete')}
            accessibilityState={{ disabled: busy, busy }}
          >
            {busy ? (
              <GarvSpinner size="small" color={Colors.white} />
            ) : (
              <Text style={dialogStyles.dangerText}>{text('delete')}</Text>
            )}
          </GarvTouchable>
        </View>
      </DialogFrame>
    </View>
  );
}

export default DeleteAccountButton;

/**
 * The row's border appends two alpha digits to Colors.red, so that colour has to be six-digit hex.
 */
const styles = StyleSheet.create({
  zone: { marginTop: 24 },
  caption: {
    color: Colors.red,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.6,
    marginBottom: 8,
    marginHorizontal: 4,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    backgroundColor: Colors.redLight,
    borderWidth: 1,
    borderColor: `${Colors.red}30`,
  },
  icon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { color: Colors.red, fontSize: 15, fontWeight: '700' },
  desc: { color: Colors.textSecondary, fontSize: 12, marginTop: 2 },
  password: { marginTop: 16 },
  error: { color: Colors.red, fontSize: 13, marginTop: 10, textAlign: 'center' },
});
