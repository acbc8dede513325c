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
export { AppDimens, type TapTargetSize, type VisualDensity } from './theme/app-dimens';
export { useDimens } from './theme/theme-context';
export { ThemeRoot, useAppTheme, type ThemeRootProps } from './theme/theme-root';
export { kitHaptics } from './haptics';
export { AppIcon, SvgIcon, type AppIconName, type AppIconProps, type SvgIconProps } from './icons';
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
export {
  closeAllModals,
  dismissTopModal,
  hasOpenModal,
  ModalHost,
  openModal,
  useModal,
  useModalBusy,
  type ModalContextValue,
  type ModalHandle,
  type ModalRender,
} from './modal-host';
export {
  ModalDialog,
  ModalSheet,
  type ModalDialogProps,
  type ModalSheetProps,
} from './modal-surfaces';
export { FullscreenPage, openFullscreenPage, type FullscreenPageProps } from './fullscreen-page';
export { keyboardInset, useKeyboardInset } from './keyboard-inset';
export {
  confirmDestructiveAction,
  confirmDiscardUnsavedChanges,
  DialogCancelButton,
  showAsyncDialog,
  type AsyncDialogContentState,
  type ConfirmDestructiveActionOptions,
  type DialogCancelButtonProps,
  type ShowAsyncDialogOptions,
} from './dialogs';
export {
  AdaptiveFormMode,
  adaptiveFormModeFor,
  AdaptiveSheetCloseAction,
  showAdaptiveFormSheet,
  useAdaptiveFormMode,
  type ShowAdaptiveFormSheetOptions,
} from './adaptive-form-sheet';
export { AppPromptCard, type AppPromptCardProps } from './prompt-card';
export { AppTextButton, type AppTextButtonProps } from './text-button';
export { ProgressRing, type ProgressRingProps } from './progress-ring';
export { Glyph, type GlyphName, type GlyphProps } from './glyphs';
export type { AppNavigationItem } from './navigation-item';
export { AppNavigationBar, type AppNavigationBarProps } from './navigation-bar';
export { AppNavigationSidebar, type AppNavigationSidebarProps } from './navigation-sidebar';
export {
  BackNavigatorProvider,
  goBackOr,
  useBackNavigator,
  type BackNavigator,
} from './back-navigation';
export {
  AppBackButton,
  AppPageHeader,
  type AppBackButtonProps,
  type AppPageHeaderProps,
} from './page-header';
export {
  AppDateNavigator,
  formatNavigatorDate,
  type AppDateNavigatorProps,
} from './date-navigator';
export {
  parseStyledText,
  StyledText,
  styledTextLiteral,
  type StyledTextProps,
  type StyledTextSpan,
  type StyledTextTag,
  type StyledTextTags,
} from './styled-text';
export { AppTooltip, type AppTooltipProps } from './tooltip';
export { AppShimmer, type AppShimmerProps } from './shimmer';
export { showImageViewer, type ImageViewerSource } from './image-viewer';
export { AppEmptyState, type AppEmptyStateProps } from './empty-state';
export { AppRefreshable, type AppRefreshableProps } from './refreshable';
export { AppStickySaveBar, type AppStickySaveBarProps } from './sticky-save-bar';
export {
  clearSnackBars,
  DEFAULT_SNACK_BAR_MS,
  hideCurrentSnackBar,
  hideSnackBar,
  showSnackBar,
  SnackBarHost,
  useSnackBarClearance,
  type SnackBarOptions,
  type SnackBarTone,
} from './snack-bar';
export {
  AppMenu,
  AppMenuButton,
  type AppMenuButtonProps,
  type AppMenuEntry,
  type AppMenuProps,
} from './menu';
export { showTimePicker, type ShowTimePickerOptions, type TimeOfDay } from './time-picker';
// The date picker (a month calendar) is imported from './date-picker' where it opens, so that its
// calendar code stays out of the chunk every kit user loads.
