/*
 * Shows one app-wide dialog at a time over the children. On mount the provider registers its
 * setter with the queue in alertQueue.ts; from then on `showAlert` calls that setter directly, and
 * a new alert takes the place of the one on screen. A press runs the button's handler first and
 * then tries to close its alert; closing runs `onDismiss` and moves on to the next alert that was
 * queued before the mount. The alert is held twice, in state for drawing and in a ref for the
 * handlers, and both are written together in `setCurrent`.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { YStack } from '@tamagui/stacks';

import { Colors } from '@/domain/colors';
import { lookup, useShownLanguage } from '@/locales';
import { BeneathModals, ModalLayer, ModalTitle, useModalLayer } from '@/ui/modal';

import { registerAlertHost, takeWaitingAlert, type AlertButton, type AlertRecord } from './alertQueue';

/**
 * Stands in when an alert has no buttons, so the dialog can still be closed by a press. It has no
 * `onPress`: pressing it goes straight on to `close`.
 */
const OK_BUTTON: AlertButton = { text: 'OK', style: 'default' };

/**
 * Background and text colour are kept as pairs, keyed by `AlertButtonStyle`. A new style needs an
 * entry here, or its buttons are drawn with the default pair.
 */
const BUTTON_COLORS = {
  destructive: { backgroundColor: Colors.red, color: Colors.white },
  cancel: { backgroundColor: Colors.background, color: Colors.textDark },
  default: { backgroundColor: Colors.primary, color: Colors.white },
} as const;

/**
 * Draws its children and, above them, the dialog of the latest `showAlert` call. The children are the
 * app itself: the layer every sheet and dialog covers for a screen reader, this one's included.
 */
export function GarvAlertProvider({ children }: { children?: ReactNode }) {
  const [current, setCurrentState] = useState<AlertRecord | null>(null);
  // The handlers compare against the alert on screen right now, not the one of their render.
  const currentRef = useRef<AlertRecord | null>(null);

  // The empty dependency list keeps this function the same across renders, and the registration
  // effect relies on that: a changing identity would register again, and each registration takes
  // another waiting alert and puts it over the current one.
  const setCurrent = useCallback((alert: AlertRecord | null) => {
    // The ref changes at once, the state only with the next render. Code that runs right after a
    // `showAlert` inside a handler therefore already sees the new alert here.
    currentRef.current = alert;
    setCurrentState(alert);
  }, []);

  // `registerAlertHost` returns its own undo function, which the effect hands to React as cleanup.
  // It may call `setCurrent` before it returns, with the first alert that was waiting.
  useEffect(() => registerAlertHost(setCurrent), [setCurrent]);

  // Closes `alert` only while it is still on screen: a button whose handler showed a new
  // dialog must not close that new one.
  const close = useCallback(
    (alert: AlertRecord) => {
      // Say a button of alert A calls `showAlert` for B: the ref holds B by the time `close(A)`
      // runs, so it stops here. B stays up and A's `onDismiss` is not run.
      if (currentRef.current !== alert) return;
      try {
        alert.options?.onDismiss?.();
      } catch (e) {
        console.warn('[GarvAlert] onDismiss error:', e);
      }
      // Checked a second time because `onDismiss` may itself have shown an alert, which the next
      // line would otherwise replace or hide.
      if (currentRef.current !== alert) return;
      // With A, B and C queued before the mount, A is shown on registration, B when A closes and C
      // when B closes. After that the queue gives undefined, which becomes null and hides the
      // modal.
      setCurrent(takeWaitingAlert() ?? null);
    },
    [setCurrent],
  );

  // Runs the handler while the dialog is still up. An error it throws is logged and goes no
  // further, so `close` is reached either way.
  const press = (alert: AlertRecord, button: AlertButton) => {
    try {
      button.onPress?.();
    } catch (e) {
      console.warn('[GarvAlert] button error:', e);
    }
    close(alert);
  };

  const layer = useModalLayer(current !== null);
  const language = useShownLanguage();
  const buttons = current?.buttons && current.buttons.length > 0 ? current.buttons : [OK_BUTTON];

  // The modal stays in the tree and is switched by `visible`. A system request to close, such as
  // the Android back button, goes to `close` directly: `onDismiss` runs, but no button's `onPress`
  // does.
  return (
    <>
      <BeneathModals>{children}</BeneathModals>
      <Modal
        visible={current !== null}
        transparent
        animationType="fade"
        statusBarTranslucent
        onRequestClose={() => current && close(current)}
      >
        {current ? (
          // a new alert in place of another is drawn afresh: it animates in and takes the focus
          <ModalLayer key={current.title + (current.message ?? '')} layer={layer} style={styles.backdrop}>
            <YStack
              transition="quick"
              opacity={'1 enter:0 exit:0' as unknown as number}
              scale={'1 enter:0.96 exit:0.98' as unknown as number}
              y={'0 enter:10 exit:6' as unknown as number}
              width="88%"
              maxWidth={420}
            >
              <View style={styles.box} accessibilityLabel={String(lookup(language, 'a11y', 'dialog'))}>
                <ModalTitle style={styles.title}>{current.title}</ModalTitle>
                {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
                <View style={styles.buttons}>
                  {buttons.map((button, index) => {
                    // Two fallbacks: a button without a style uses `default`, and a style string
                    // outside the type finds no entry and ends up there too.
                    const look = BUTTON_COLORS[button.style ?? 'default'] ?? BUTTON_COLORS.default;
                    // Missing and empty text both become "OK", for the drawn label and the screen
                    // reader's name alike.
                    const label = button.text ? button.text : 'OK';
                    return (
                      <Pressable
                        key={`${index}-${label}`}
                        accessibilityRole="button"
                        accessibilityLabel={label}
                        onPress={() => press(current, button)}
                        style={({ pressed }) => [
                          styles.button,
                          { backgroundColor: look.backgroundColor, opacity: pressed ? 0.8 : 1 },
                        ]}
                      >
                        <Text style={[styles.buttonText, { color: look.color }]}>{label}</Text>
                      </Pressable>
                    );
                  })}
                </View>
              </View>
            </YStack>
          </ModalLayer>
        ) : null}
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 20,
    padding: 20,
    elevation: 12,
    shadowColor: Colors.textDark,
    shadowOpacity: 0.18,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 12 },
  },
  title: { color: Colors.textDark, fontSize: 19, fontWeight: '700' },
  message: { color: Colors.textSecondary, fontSize: 14, marginTop: 8, lineHeight: 20 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
    marginTop: 20,
  },
  button: {
    minWidth: 88,
    borderRadius: 12,
    paddingVertical: 11,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 15, fontWeight: '600' },
});

export default GarvAlertProvider;
