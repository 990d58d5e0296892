export {
  BeneathModals,
  ModalLayer,
  ModalProvider,
  ModalTitle,
  useCoveredByModal,
  useModalLayer,
  useNotePress,
} from './ModalProvider';
export type { ModalLayerHandle } from './ModalProvider';
export { moveScreenReaderFocus } from './focus';
