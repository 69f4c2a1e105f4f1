/*
 * Draws the step indicator of a coin purchase: the text keys are translated on each render, so the
 * labels follow the language, and passed to the shared stepper.
 */
import { useTranslate } from '@/i18n/language';
import type { AnyTextKey } from '@/i18n';
import { Stepper } from '@/ui/kit';

const PURCHASE_STEPS = [
  'coin.sale.steps.campaign',
  'coin.sale.steps.terms',
  'coin.sale.steps.amount',
  'coin.sale.steps.pay',
] as const satisfies readonly AnyTextKey[];

/** The four steps of a purchase; `active` counts from 1. */
export function PurchaseSteps({ active }: { active: 1 | 2 | 3 | 4 }) {
  const t = useTranslate();
  return <Stepper steps={PURCHASE_STEPS.map((key) => t(key))} active={active} />;
}
