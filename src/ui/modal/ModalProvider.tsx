import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextProps, type ViewStyle } from 'react-native';

import { moveScreenReaderFocus } from './focus';
import { ModalStack, type ViewRef } from './modalStack';

const ModalStackContext = createContext<ModalStack | null>(null);

/**
 * Whether what is drawn here is out of a screen reader's reach, under an open sheet or dialog. Asked
 * when a text is to be read out, not when it is drawn: a banner drawn as its sheet closes is reached.
 */
const CoveredContext = createContext<() => boolean>(() => false);

/** Asks whether the caller lies under an open sheet or dialog, where a live region is not read out. */
export function useCoveredByModal(): () => boolean {
  return useContext(CoveredContext);
}

const noSubscription = () => () => {};
const none = () => 0;
const nothingOpen = () => false;

/**
 * Holds the stack of open sheets and dialogs. It sits outside the kit's provider, so what the kit
 * draws at its portal host, beside the app, still finds the stack.
 */
export function ModalProvider({ children }: { children?: ReactNode }) {
  const [stack] = useState(() => new ModalStack());
  return (
    <ModalStackContext.Provider value={stack}>
      {children}
      <FocusReturn stack={stack} />
    </ModalStackContext.Provider>
  );
}

/** Hands the focus back once a closing has been drawn, that is once the views below are reachable. */
function FocusReturn({ stack }: { stack: ModalStack }) {
  const top = useSyncExternalStore(stack.subscribe, stack.topId);
  const open = useSyncExternalStore(stack.subscribe, stack.anyOpen);
  useEffect(() => stack.flushFocus(), [stack, top, open]);
  return null;
}

/**
 * The app's content, the layer every sheet and dialog opens over. While one is open a screen reader
 * does not reach it: TalkBack through the hidden descendants, VoiceOver through the hidden elements
 * (the modal's own flag only hides its siblings, and the kit's portal is not a sibling of this).
 */
export function BeneathModals({ children }: { children?: ReactNode }) {
  const stack = useContext(ModalStackContext);
  const covered = useSyncExternalStore(stack?.subscribe ?? noSubscription, stack?.anyOpen ?? nothingOpen);
  const coveredNow = stack?.anyOpen ?? nothingOpen;
  return (
    <View
      style={styles.fill}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
    >
      <CoveredContext.Provider value={coveredNow}>{children}</CoveredContext.Provider>
    </View>
  );
}

/** What a modal declares where it is used; its layer, drawn in the portal, takes it along. */
export type ModalLayerHandle = { stack: ModalStack | null; id: number; visible: boolean };

/**
 * Enters a sheet or dialog in the stack while `visible`. Call it where the modal is declared (the
 * press that opened it is the latest one noted there) and draw its content in a `ModalLayer`.
 */
export function useModalLayer(visible: boolean): ModalLayerHandle {
  const stack = useContext(ModalStackContext);
  const [id] = useState(() => stack?.newId() ?? 0);
  // before paint: the page below must not be reachable for a frame with the modal over it
  useLayoutEffect(() => {
    if (!stack || !visible) return;
    stack.open(id);
    return () => stack.close(id);
  }, [stack, id, visible]);
  return useMemo(() => ({ stack, id, visible }), [stack, id, visible]);
}

/** The press handler's half: the control that was pressed, so that a modal it opens can return to it. */
export function useNotePress(): ((control: ViewRef) => void) | undefined {
  const stack = useContext(ModalStackContext);
  return stack ? (control) => stack.notePress(control) : undefined;
}

type TitleSlot = { register: (title: ViewRef) => () => void };
const ModalTitleContext = createContext<TitleSlot | null>(null);

/**
 * The root of a sheet's or dialog's content. Only the layer on top is reachable; the first time it
 * is, the focus goes to its title (or, without one, into the layer, and to the title once it is
 * drawn: a sheet that opens on its loading state shows its heading with the list).
 */
export function ModalLayer({
  layer,
  style,
  children,
}: {
  layer: ModalLayerHandle;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const { stack, id, visible } = layer;
  const topId = useSyncExternalStore(stack?.subscribe ?? noSubscription, stack?.topId ?? none);
  const reachable = visible && (stack === null || topId === id);

  const root = useRef<View>(null);
  const title = useRef<ViewRef | null>(null);
  // where this opening put the focus so far
  const focused = useRef<'nowhere' | 'layer' | 'title'>('nowhere');
  const coveredNow = useCallback(() => (stack ? stack.topId() !== id : false), [stack, id]);
  const slot = useMemo<TitleSlot>(
    () => ({
      register(ref) {
        title.current = ref;
        if (focused.current === 'layer' && !coveredNow() && ref.current) {
          focused.current = 'title';
          moveScreenReaderFocus(ref.current);
        }
        return () => {
          if (title.current === ref) title.current = null;
        };
      },
    }),
    [coveredNow],
  );

  // Runs after the title's own registration (a child's effects come first). Once per opening: when a
  // layer above closes, the focus goes back to what opened that one, not to this title.
  useEffect(() => {
    if (!visible) {
      focused.current = 'nowhere';
      return;
    }
    if (!reachable || focused.current !== 'nowhere') return;
    const heading = title.current?.current;
    focused.current = heading ? 'title' : 'layer';
    moveScreenReaderFocus(heading ?? root.current);
  }, [visible, reachable]);

  return (
    <ModalTitleContext.Provider value={slot}>
      <CoveredContext.Provider value={coveredNow}>
        <View
          ref={root}
          style={[styles.fill, style]}
          accessibilityViewIsModal={reachable}
          importantForAccessibility={reachable ? 'auto' : 'no-hide-descendants'}
          accessibilityElementsHidden={!reachable}
        >
          {children}
        </View>
      </CoveredContext.Provider>
    </ModalTitleContext.Provider>
  );
}

/** A sheet's or dialog's heading: a header for screen readers, and where the focus lands as it opens. */
export function ModalTitle(props: TextProps) {
  const slot = useContext(ModalTitleContext);
  const own = useRef<Text>(null);
  useLayoutEffect(() => slot?.register(own), [slot]);
  return <Text accessibilityRole="header" {...props} ref={own} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
