export {
  AppTheme,
  argbToCss,
  colorVar,
  COMFORTABLE_BELOW_WIDTH,
  densityForWidth,
  FONT_FAMILY,
  installThemeStyles,
  themeStyleSheet,
  type AppColorScheme,
  type AppThemeData,
  type Brightness,
  type Density,
  type TextRole,
  type TextStyleSpec,
} from './theme/app-theme';
export { AppDimens, useDimens, type TapTargetSize, type VisualDensity } from './theme/app-dimens';
export { ThemeRoot, useAppTheme, type ThemeRootProps } from './theme/theme-root';
export { kitHaptics } from './haptics';
export { AppIcon, type AppIconName, type AppIconProps } from './icons';
export { AppButton, type AppButtonProps, type AppButtonTone } from './app-button';
export { AppAlert, type AppAlertProps, type AppAlertVariant } from './app-alert';
export { AppStatusBadge, type AppStatusBadgeProps } from './app-status-badge';
export { InlineBadge, type InlineBadgeProps } from './inline-badge';
export { AppSectionLabel, type AppSectionLabelProps } from './app-section-label';
export {
  AppForm,
  AppFormController,
  useAppForm,
  useFieldValidation,
  type AppFormProps,
  type AutovalidateMode,
  type Validator,
} from './app-form';
export {
  dismissKeyboard,
  FocusDismissRegion,
  useDismissOnTapOutside,
  type FocusDismissRegionProps,
} from './focus-dismiss-region';
export {
  AppTextField,
  type AppKeyboardType,
  type AppTextCapitalization,
  type AppTextFieldProps,
  type AppTextInputAction,
  type TextEditingValue,
  type TextInputFormatter,
} from './app-text-field';
export { AppSelect, type AppSelectItem, type AppSelectProps } from './app-select';
export { AppSwitch, type AppSwitchProps } from './app-switch';
export {
  AppSegmentedControl,
  type AppSegment,
  type AppSegmentedControlProps,
} from './app-segmented-control';
export { CodeField, type CodeFieldProps } from './code-field';
export {
  subscribeAppLifecycle,
  type AppLifecycleEvent,
  type SubscribeAppLifecycle,
} from './app-lifecycle';
