// The design system's public surface: screens import widgets from '@/ui'.
// Theme, Garv primitives, buttons, choice controls, the modal host with the stack that holds a
// screen reader in the open modal, the form widgets;
// the display widgets, formatters, icons and dialogs are listed below them.

export { themeConfig, flattenShorthandStyle } from './theme';
export type { FlatStyle } from './theme';
export { ThemeProvider } from './theme/ThemeProvider';

export { GarvTextInput } from './GarvTextInput';
export type { GarvTextInputProps } from './GarvTextInput';
export { GarvTouchable } from './GarvTouchable';
export type { GarvTouchableProps } from './GarvTouchable';
export { GarvSpinner } from './GarvSpinner';
export type { GarvSpinnerProps } from './GarvSpinner';
export { GarvSwitch } from './GarvSwitch';
export type { GarvSwitchProps } from './GarvSwitch';
export { FieldShell, useFieldFocus } from './FieldShell';
export type { FieldShellProps } from './FieldShell';

export { Button } from './Button';
export type { ButtonProps, ButtonSize, ButtonVariant } from './Button';
export { RadioGroup, RadioOption, RadioControl } from './RadioGroup';
export type { RadioOptionProps, RadioControlProps } from './RadioGroup';
export { CheckControl } from './CheckControl';
export type { CheckControlProps } from './CheckControl';
export { CheckRow } from './CheckRow';
export type { CheckRowProps } from './CheckRow';
export { ErrorLine } from './ErrorLine';
export type { ErrorLineProps } from './ErrorLine';
export { LiveRegion, LiveText, useAnnouncement } from './LiveRegion';
export type { LiveRegionProps } from './LiveRegion';
export { GarvModal } from './GarvModal';
export type { GarvModalProps } from './GarvModal';
export { DialogFrame, dialogStyles } from './DialogFrame';
export { BeneathModals, ModalLayer, ModalProvider, ModalTitle, useModalLayer } from './modal';
export { RowName, rowLabel, useRowLabel } from './RowName';

export { SelectSheet, filterSelectItems } from './SelectSheet';
export type { SelectSheetItem, SelectSheetProps } from './SelectSheet';
export { SelectField } from './SelectField';
export type { SelectFieldOption, SelectFieldProps } from './SelectField';
export { TextField } from './TextField';
export type { TextFieldProps } from './TextField';
export { StepIndicator } from './StepIndicator';
export type { StepIndicatorProps } from './StepIndicator';
export { CityPicker, listCities } from './CityPicker';
export type { CityPickerProps } from './CityPicker';

// Display widgets, formatters, icons and the rating dialog follow.
export { Card } from './Card';
export type { CardProps } from './Card';
export { ProgressBar } from './ProgressBar';
export type { ProgressBarProps } from './ProgressBar';
export { CircularProgress } from './CircularProgress';
export type { CircularProgressProps } from './CircularProgress';
export { Avatar } from './Avatar';
export type { AvatarProps } from './Avatar';
export { Badge } from './Badge';
export type { BadgeProps } from './Badge';
export { Header } from './Header';
export type { HeaderProps } from './Header';
export {
  formatDate,
  formatMileage,
  formatCurrency,
  getDaysRemaining,
  getInitials,
  getStatusColor,
  getProgressStatus,
  getHealthScoreColor,
  generateId,
} from './format';
export type { ProgressStatus } from './format';
export { HeartbeatIcon } from './HeartbeatIcon';
export type { HeartbeatIconProps } from './HeartbeatIcon';
export { VehicleStudioImage } from './VehicleStudioImage';
export type { VehicleStudioImageProps } from './VehicleStudioImage';
export { AIIcon } from './AIIcon';
export type { AIIconProps } from './AIIcon';
export { RatingModal, RATING_LABELS } from './RatingModal';
export type { RatingModalProps } from './RatingModal';
