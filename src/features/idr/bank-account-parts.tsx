/*
 * Building blocks for the payout account screens: a summary for one listed account, a card that
 * replaces a blocked step, and a bank picker. They load and save nothing themselves; data and
 * callbacks come from the screen that renders them, apart from the KYC status, which is read from
 * the session. The picker keeps only its search text, while the chosen bank code lives in the
 * parent, so a press goes up through onSelect and returns as the selected prop.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useAppStore } from '@/core/store/app-store';
import { kycRouteForStatus } from '@/i18n/labels';
import { useT } from '@/i18n/language';
import type { ScreenProps } from '@/screens/screen-props';
import { AmountText, Button, Card, Field, FittingRow, Icon, OptionRow, Pill, Heading } from '@/ui/kit';
import { colors } from '@/ui/theme';

import { bankAccountStyles, idrStyles, withdrawStyles } from './idr-styles';
import type { BankAccount, WithdrawalBank } from './withdrawal-contracts';
import { filterBanks } from './withdrawal-rules';

/** How many banks the picker lists before the customer types a search. */
export const BANKS_SHOWN_UNSEARCHED = 6;

/** The text block of one account row: bank, masked number and holder, and the review mark. */
export function BankAccountSummary({ account }: { account: BankAccount }) {
  const t = useT('profile');
  // The pill only marks this account; the account list explains the mark once, below the rows,
  // when at least one account has nameMatchesKyc false.
  return (
    <View>
      <Text style={idrStyles.strong}>{account.bankName}</Text>
      <AmountText style={idrStyles.caption}>
        {`${account.accountNumberMasked} \u00b7 ${t('bank.holderLine', { holder: account.accountHolderName })}`}
      </AmountText>
      {account.nameMatchesKyc ? null : (
        <View style={idrStyles.row}>
          <Pill tone="warning">{t('bank.needsReview')}</Pill>
        </View>
      )}
    </View>
  );
}

/** Sends a customer whose identity is not verified to the KYC screen that fits the session. */
export function KycRequiredCard({ navigate, title, body }: ScreenProps & { title: string; body: string }) {
  const t = useT('profile');
  // Falls back to 'unverified' without a session, so the route lookup is given a status either
  // way. This status picks only the destination: whether the card appears is the caller's
  // decision, which the account screens base on kycVerified from the withdrawal policy.
  const kycStatus = useAppStore((state) => state.session?.kycStatus ?? 'unverified');
  return (
    <Card testID="kyc-required-card">
      <View style={withdrawStyles.center}>
        <Icon name="IdCard" size={28} />
        <Heading level={1} style={withdrawStyles.stateTitle}>
          {title}
        </Heading>
        <Text style={withdrawStyles.bodyCenter}>{body}</Text>
      </View>
      <Button onPress={() => navigate(kycRouteForStatus(kycStatus))} testID="kyc-required-action">
        {t('bank.kycAction')}
      </Button>
    </Card>
  );
}

type BankPickerProps = {
  banks: readonly WithdrawalBank[];
  /**
   * A bank code, not a name; null means nothing is chosen yet.
   */
  selected: string | null;
  /**
   * Locks the search field, the options and the change button together, so the bank can't be
   * switched while the add form is sending or checking.
   */
  disabled: boolean;
  /**
   * Called with null when the customer asks to choose again, so the parent must store null for the
   * list to return.
   */
  onSelect: (code: string | null) => void;
};

/** The chosen bank with a way to choose again, or a searchable list of the banks on offer. */
export function BankPicker({ banks, selected, disabled, onSelect }: BankPickerProps) {
  const t = useT('profile');
  // Kept while a bank is chosen, so "Change" brings the earlier search back.
  const [search, setSearch] = useState('');
  // The lookup goes by code, so null and a code missing from banks both lead to the searchable
  // list.
  const chosen = banks.find((bank) => bank.code === selected);
  if (chosen) {
    return (
      <View style={idrStyles.stack}>
        <Text style={idrStyles.label}>{t('bank.form.bank')}</Text>
        <Card>
          <FittingRow
            style={bankAccountStyles.row}
            lead={
              <View style={bankAccountStyles.icon}>
                <Icon name="Landmark" size={18} />
              </View>
            }
            trailing={
              <Pressable
                accessibilityRole="button"
                disabled={disabled}
                onPress={() => onSelect(null)}
                hitSlop={8}
                testID="bank-picker-change"
              >
                <Text style={[idrStyles.label, { color: colors.gold }]}>{t('bank.form.changeBank')}</Text>
              </Pressable>
            }
          >
            <Text style={idrStyles.strong} testID="bank-picker-chosen">
              {chosen.name}
            </Text>
          </FittingRow>
        </Card>
      </View>
    );
  }
  const matches = filterBanks(banks, search);
  // Trimmed, so a search of spaces alone still counts as no search and keeps the short list.
  const blank = search.trim() === '';
  // The cap applies only without a search. With 10 matches and a blank field, 6 are listed and the
  // hint about more banks appears; with 8 matches for typed text, all 8 are listed without it.
  // Exactly 6 matches also give no hint, because nothing was cut.
  const shown = blank ? matches.slice(0, BANKS_SHOWN_UNSEARCHED) : matches;
  return (
    <View style={idrStyles.stack}>
      <Field
        label={t('bank.form.chooseBank')}
        placeholder={t('bank.form.searchPlaceholder')}
        accessibilityLabel={t('bank.form.searchBank')}
        autoCorrect={false}
        editable={!disabled}
        value={search}
        onChangeText={setSearch}
        testID="bank-picker-search"
      />
      {shown.length === 0 ? (
        <Text style={withdrawStyles.body}>{t('bank.form.noBankMatch')}</Text>
      ) : (
        <Card accessibilityRole="radiogroup">
          {shown.map((bank, index) => (
            <OptionRow
              key={bank.code}
              first={index === 0}
              icon="Landmark"
              title={bank.name}
              disabled={disabled}
              onPress={() => onSelect(bank.code)}
              testID={`bank-option-${bank.code}`}
            />
          ))}
        </Card>
      )}
      {blank && matches.length > BANKS_SHOWN_UNSEARCHED ? (
        <Text style={withdrawStyles.caption}>{t('bank.form.moreBanks')}</Text>
      ) : null}
    </View>
  );
}
