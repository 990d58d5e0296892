import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { BackHandler } from 'react-native';
import { Dialog } from '@tamagui/dialog';
import { Sheet } from '@tamagui/sheet';
import { VisuallyHidden } from '@tamagui/visually-hidden';

import { useLanguage } from '@/locales';

import { ModalLayer, useModalLayer } from './modal';
import { usePortalBridge } from './portalBridge';

export type GarvModalProps = {
  visible?: boolean;
  animationType?: 'none' | 'slide' | 'fade';
  /** accepted for parity with the platform modal; both forms are always transparent */
  transparent?: boolean;
  onRequestClose?: () => void;
  children?: ReactNode;
};

const SHEET_CLOSE_MS = 600;

const fill = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

/**
 * The transparent full-screen host that the screens' sheets and dialogs draw inside. It never
 * closes itself: the kit's close requests go to `onRequestClose` and `visible` decides.
 */
export function GarvModal({ visible = false, animationType = 'none', onRequestClose, children }: GarvModalProps) {
  const bridge = usePortalBridge();
  const { t } = useLanguage();
  const layer = useModalLayer(visible);
  const onOpenChange = (open: boolean) => {
    if (!open && visible) onRequestClose?.();
  };

  // The kit draws both forms in a portal, not in a native modal, so the system back action
  // would reach the screen behind. While open the modal takes it, as the platform's modal
  // does: it asks the caller to close, and without a handler it is simply spent.
  const requestClose = useRef(onRequestClose);
  useEffect(() => {
    requestClose.current = onRequestClose;
  });
  useEffect(() => {
    if (!visible) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      requestClose.current?.();
      return true;
    });
    return () => subscription.remove();
  }, [visible]);

  // The sheet keeps its children through the closing slide and drops them once it is down,
  // so nothing of a closed sheet stays mounted for a screen reader to find.
  const [sheetShown, setSheetShown] = useState(visible);
  if (visible && !sheetShown) setSheetShown(true);
  useEffect(() => {
    if (visible) return;
    // the kit reports the end of the slide; the timer covers a sheet that never laid out
    const timer = setTimeout(() => setSheetShown(false), SHEET_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [visible]);

  if (animationType === 'slide') {
    return (
      <Sheet
        modal
        open={visible}
        onOpenChange={onOpenChange}
        snapPoints={[100]}
        snapPointsMode="percent"
        dismissOnSnapToBottom
        moveOnKeyboardChange
        zIndex={100000}
        onTransition={(e) => {
          if (e.phase === 'end' && e.cause === 'close') setSheetShown(false);
        }}
      >
        <Sheet.Overlay backgroundColor="transparent" />
        <Sheet.Container backgroundColor="transparent" borderWidth={0} padding={0} overflow="hidden">
          {visible || sheetShown ? <ModalLayer layer={layer}>{bridge(children)}</ModalLayer> : null}
        </Sheet.Container>
      </Sheet>
    );
  }

  return (
    <Dialog modal open={visible} onOpenChange={onOpenChange}>
      <Dialog.Portal>
        <Dialog.Overlay key="overlay" backgroundColor="transparent" {...fill} />
        <Dialog.Content
          key="content"
          {...fill}
          width="100%"
          backgroundColor="transparent"
          borderWidth={0}
          padding={0}
          shadowOpacity={0}
          transition="quick"
          opacity={'1 enter:0 exit:0' as unknown as number}
          scale={'1 enter:0.98 exit:0.98' as unknown as number}
        >
          <ModalLayer layer={layer}>
            <VisuallyHidden>
              <Dialog.Title>{t('a11y', 'dialog')}</Dialog.Title>
            </VisuallyHidden>
            <VisuallyHidden>
              <Dialog.Description>{t('a11y', 'dialogDescription')}</Dialog.Description>
            </VisuallyHidden>
            {bridge(children)}
          </ModalLayer>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog>
  );
}

export default GarvModal;
