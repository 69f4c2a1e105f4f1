// The entry point of the kit for feature screens. It brings every piece, so the browser's first screen
// (the frame, the shell's pages and overlays, the welcome screen, what they draw with) takes each
// piece it draws by its own path, and the rest loads with the feature screens. The QR card and the
// success panel, which only feature screens show, are imported by their own paths (`@/ui/qr/…`).
export { Icon, type IconName, type IconProps } from '@/ui/kit/icons';
export { RemoteIcon, type RemoteIconProps } from '@/ui/kit/remote-icon';
export { Brand, type BrandProps } from '@/ui/kit/brand';
export { Card, type CardProps, type CardTone } from '@/ui/kit/card';
export { cardInks, useCardInk, type CardInk } from '@/ui/kit/card-ink';
export { Button, type ButtonKind, type ButtonProps } from '@/ui/kit/button';
export { Pill, type PillProps, type PillTone } from '@/ui/kit/pill';
export { Field, type FieldProps } from '@/ui/kit/field';
export { NO_BROWSER_OUTLINE, useInputFocus } from '@/ui/kit/input-focus';
export {
  FormErrorsProvider,
  useFormErrorField,
  useFormErrors,
  type FormErrorScope,
  type FormErrors,
} from '@/ui/kit/form-errors';
export { OptionRow, type OptionRowProps } from '@/ui/kit/option-row';
export { SegmentedControl, type SegmentOption, type SegmentedControlProps } from '@/ui/kit/segmented-control';
export { Checkbox, type CheckboxProps } from '@/ui/kit/checkbox';
export { Heading, ScreenTitledContext, type HeadingLevel, type HeadingProps } from '@/ui/kit/heading';
export { LiveRegion, type LiveRegionProps } from '@/ui/kit/live-region';
export { SpokenText } from '@/ui/kit/spoken-text';
export { SectionTitle, type SectionTitleProps } from '@/ui/kit/section-title';
export { SummaryRow, type SummaryRowProps, type SummaryTone } from '@/ui/kit/summary-row';
export { ListRow, type ListRowProps } from '@/ui/kit/list-row';
export { FittingRow, useNarrowRow, type FittingRowProps } from '@/ui/kit/fitting-row';
export { SheetBackdrop, type SheetBackdropProps } from '@/ui/kit/sheet-backdrop';
export { CuedScrollView, MoreBelowCue, type CuedScrollViewProps } from '@/ui/kit/more-below';
export { Stepper, type StepperProps } from '@/ui/kit/stepper';
export { Disclosure, type DisclosureProps } from '@/ui/kit/disclosure';
export { QuoteTimer, type QuoteTimerProps } from '@/ui/kit/quote-timer';
export { FittedAmount, type FittedAmountProps } from '@/ui/kit/fitted-amount';
export { AmountText, type AmountTextProps } from '@/ui/kit/amount-text';
export { WholeWordsText, type WholeWordsTextProps } from '@/ui/kit/whole-words-text';
export { MiddleCutText, type MiddleCutTextProps } from '@/ui/kit/middle-cut-text';
export { ChipScroller } from '@/ui/kit/chip-scroller';
export { testIdFromLabel } from '@/ui/kit/test-id';
export { a11yState, decorative } from '@/ui/kit/a11y';
export {
  choiceKeys,
  currentStep,
  describedBy,
  dialogName,
  fullName,
  groupLabel,
  headingLevel,
  hiddenInBrowser,
  phoneLabel,
  politeLive,
  spaceActivates,
  takeFocus,
} from '@/ui/kit/web-a11y';
