/*
 * Shows the selected campaign's terms and lets the customer go on to the amount only once consent
 * is recorded. The campaign comes from the sale store; ticking the box enables the button, whose
 * press sends the acceptance and moves on when it succeeds. A failure keeps the customer here with
 * the error shown and the box still ticked, so the button can be pressed again.
 */
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { userErrorMessage } from '@/core/api/client';
import { useTranslate } from '@/i18n/language';
import type { ScreenProps } from '@/screens/screen-props';
import { keepShortPrefixesWhole } from '@/ui/figure-ranges';
import { Button, Card, Checkbox, Icon, Heading } from '@/ui/kit';
import { colors } from '@/ui/theme';

import { Missing } from './missing';
import { zefaCoinSaleApi } from './sale-api';
import type { CoinSaleCampaign } from './sale-contracts';
import { dateTime } from './sale-labels';
import { PurchaseSteps } from './sale-steps';
import { saleStyles } from './sale-styles';
import { useZefaSaleStore } from './zefa-sale-store';

/** The terms text as paragraphs: cut at line breaks, trimmed, blank lines left out. */
export function termsParagraphs(content: string): string[] {
  // A run of line breaks counts as one cut, but a line of spaces between breaks survives it and is
  // dropped only after trimming. "One.\n\n  \nTwo.  " splits into "One.", "  " and "Two.  ", and
  // ends as "One." and "Two."; an empty text gives an empty list.
  return content
    .split(/[\r\n]+/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/**
 * Rounded down, so the text never promises more time than the reservation gives: 900 seconds show
 * as 15 minutes, 119 as 1, and anything under 60 as 0.
 */
export const reservationMinutes = (campaign: Pick<CoinSaleCampaign, 'reservationTtlSeconds'>) =>
  Math.floor(campaign.reservationTtlSeconds / 60);

/** The campaign's terms, the customer's explicit consent, and its record at the Core API. */
export function SaleTerms({ navigate }: ScreenProps) {
  const t = useTranslate();
  const campaign = useZefaSaleStore((state) => state.selectedCampaign);
  // Kept in the component only, so consent starts unticked each time the screen is mounted.
  const [agreed, setAgreed] = useState(false);
  const accept = useMutation({
    mutationFn: (chosen: CoinSaleCampaign) => zefaCoinSaleApi.acceptTerms(chosen),
  });

  if (campaign === null) return <Missing navigate={navigate} />;
  const { terms } = campaign;

  // Returns the acceptance, so the button takes no second press while it runs.
  const submit = async () => {
    // Repeats the button's disabled check, so no acceptance can be sent without the tick however
    // submit is called.
    if (!agreed) return;
    try {
      // Waiting here keeps the amount screen closed until the acceptance is recorded. A failed
      // call throws and skips the navigation.
      await accept.mutateAsync(campaign);
      navigate('coin-sale-amount');
    } catch {
      // The mutation's own state shows the failure.
    }
  };

  return (
    <View style={saleStyles.page} testID="sale-terms">
      <PurchaseSteps active={2} />
      <Card>
        <View style={saleStyles.cardGap}>
          <View style={saleStyles.row}>
            <Icon name="FileText" size={27} color={colors.goldBright} />
            <View style={saleStyles.grow}>
              <Heading level={1} style={saleStyles.title}>
                {terms.title}
              </Heading>
              <Text style={saleStyles.caption}>
                {t('coin.sale.terms.version', { version: terms.version, date: dateTime(terms.publishedAt) })}
              </Text>
            </View>
          </View>
          {termsParagraphs(terms.content).map((paragraph, index) => (
            <Text key={index} style={saleStyles.paragraph}>
              {keepShortPrefixesWhole(paragraph)}
            </Text>
          ))}
          <Text style={saleStyles.paragraph}>
            {t('coin.sale.terms.reservation', { minutes: reservationMinutes(campaign) })}
          </Text>
          {campaign.allocationMode === 'VESTING' ? (
            <Text style={saleStyles.paragraph}>{t('coin.sale.terms.lockedTokens')}</Text>
          ) : null}
        </View>
      </Card>
      <Checkbox checked={agreed} onChange={setAgreed} testID="sale-terms-consent">
        {t('coin.sale.terms.consent', { version: terms.version })}
      </Checkbox>
      {accept.isError ? (
        <Text style={saleStyles.error} accessibilityLiveRegion="polite" testID="sale-terms-error">
          {userErrorMessage(accept.error, t('coin.sale.terms.saveError'))}
        </Text>
      ) : null}
      <Button disabled={!agreed} loading={accept.isPending} onPress={submit} testID="sale-terms-accept">
        {t('coin.sale.terms.accept')}
      </Button>
    </View>
  );
}
