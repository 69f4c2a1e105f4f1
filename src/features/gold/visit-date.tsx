/*
 * Shows the chosen visit date in a row and lets the customer pick another from a bottom sheet that
 * pages through months. The chosen value belongs to the parent: it comes in as a prop and changes
 * go out only through `onChange`, while local state holds just whether the sheet is open and which
 * page it shows. Each render asks the calendar helpers for the proposed dates again and derives
 * the months, the enabled days and the lapsed state from that one list, so they agree with each
 * other. A value that has left the list stays in the parent until a new date is picked or the
 * offered one is taken.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDate } from '@/i18n/format';
import { useT } from '@/i18n/language';
import { a11yState, Button, dialogName, Icon, Heading, LiveRegion, SheetBackdrop } from '@/ui/kit';
import { Modal } from '@/ui/modal';
import { colors, fontSize, radius, spacing, type } from '@/ui/theme';

import {
  calendarWeekdays,
  formatCalendarMonth,
  monthWeeks,
  nextVisitDate,
  proposedVisitDates,
  startPage,
  visitMonths,
} from './visit-calendar';

/**
 * `value` is an empty string while nothing is chosen, otherwise a day string such as "2026-07-05".
 * `onChange` is called with a day from the calendar or with the offered next date, never with an
 * empty string to clear the choice.
 */
export type ProductVisitDateProps = { value: string; onChange: (date: string) => void };

/**
 * The store-visit date: a trigger row that opens a month calendar of the proposed dates. A chosen
 * date the window has passed by since (midnight in Jakarta) is no longer shown as chosen: the row
 * says it lapsed and offers the next date. The form redraws on its clock for that.
 */
export function ProductVisitDate({ value, onChange }: ProductVisitDateProps) {
  const t = useT('store');
  const [open, setOpen] = useState(false);
  // An index into `months`, not a month itself. The list can change while the sheet is open, so
  // read it through `shownPage`.
  const [page, setPage] = useState(0);
  // Worked out on every render and not memoised: a kept list would go stale when the window moves
  // on, and a lapsed date would still look valid.
  const proposed = proposedVisitDates();
  const allowed = new Set(proposed);
  const months = visitMonths(proposed);
  // Keeps the page inside a list that may have become shorter. With `page` 2 and two months left,
  // min(2, 1) shows page 1, and the arrows step from that clamped page, so one press back reaches
  // 0. With no months the result is -1, `month` is undefined and the sheet leaves out the month
  // row and the grid.
  const shownPage = Math.min(page, months.length - 1);
  const month = months[shownPage];
  // An empty value is excluded first, because it is not in the set either and would otherwise be
  // reported as a lapsed choice.
  const lapsed = value !== '' && !allowed.has(value);
  // Can be undefined even when the value has lapsed; the notice is then shown without its button.
  const next = lapsed ? nextVisitDate(proposed, value) : undefined;
  // The empty string covers both "nothing chosen" and "lapsed", and the row's placeholder, text
  // style and border all follow from it.
  const chosen = value === '' || lapsed ? '' : formatDate(value, 'weekday');

  // The page is set again on each opening, so the sheet does not come back on the month where it
  // was last left.
  const show = () => {
    setPage(startPage(months, value, proposed));
    setOpen(true);
  };
  // Closes the sheet as well as reporting the date, so one tap on a day completes the choice;
  // there is no confirm step.
  const choose = (date: string) => {
    setOpen(false);
    onChange(date);
  };

  // The live region stays mounted and only its content comes and goes, since screen readers
  // announce changes inside a region that already exists. The close button, the backdrop and the
  // system's close request all just hide the sheet, leaving `value` as it was.
  return (
    <>
      <View>
        <Pressable
          accessibilityRole="button"
          // Named by what the row shows (label and date), so the spoken name holds the visible words.
          onPress={show}
          style={[styles.trigger, chosen !== '' && styles.triggerSet]}
          testID="visit-date-trigger"
        >
          <Icon name="CalendarClock" size={20} />
          <View style={styles.triggerText}>
            <Text style={styles.label}>{t('calendar.visitDate')}</Text>
            <Text style={chosen === '' ? styles.placeholder : styles.value} numberOfLines={1}>
              {chosen === '' ? t('calendar.chooseDate') : chosen}
            </Text>
          </View>
          <Icon name="ChevronRight" size={18} color={colors.muted} />
        </Pressable>
        <LiveRegion>
          {lapsed ? (
            <View style={styles.lapsed} testID="visit-date-lapsed">
              <Text style={styles.lapsedText}>
                {t('visitDate.lapsed', { date: formatDate(value, 'weekday') })}
              </Text>
              {next === undefined ? null : (
                <Button kind="secondary" onPress={() => onChange(next)} testID="visit-date-take-next">
                  {t('visitDate.takeNext', { date: formatDate(next, 'weekday') })}
                </Button>
              )}
            </View>
          ) : null}
        </LiveRegion>
      </View>
      <Modal
        visible={open}
        transparent
        animationType="slide"
        statusBarTranslucent
        onRequestClose={() => setOpen(false)}
        {...dialogName(t('calendar.chooseVisitDate'))}
      >
        <View style={styles.overlay}>
          <SheetBackdrop onPress={() => setOpen(false)} testID="visit-date-backdrop" />
          <View style={styles.sheet} accessibilityViewIsModal testID="visit-date-sheet">
            <View style={styles.header}>
              <Heading level={1} style={styles.title}>
                {t('calendar.chooseVisitDate')}
              </Heading>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('calendar.close')}
                onPress={() => setOpen(false)}
                style={styles.round}
                testID="visit-date-close"
              >
                <Icon name="X" size={18} />
              </Pressable>
            </View>
            <Text style={styles.hint}>{t('visitDate.hint')}</Text>
            {month === undefined ? null : (
              <>
                <View style={styles.monthRow}>
                  <MonthArrow
                    icon="ArrowLeft"
                    label={t('calendar.prevMonth')}
                    hidden={shownPage === 0}
                    onPress={() => setPage(shownPage - 1)}
                    testID="visit-date-prev"
                  />
                  <Heading level={3} style={styles.month} testID="visit-date-month">
                    {formatCalendarMonth(month)}
                  </Heading>
                  <MonthArrow
                    icon="ChevronRight"
                    label={t('calendar.nextMonth')}
                    hidden={shownPage >= months.length - 1}
                    onPress={() => setPage(shownPage + 1)}
                    testID="visit-date-next"
                  />
                </View>
                <View style={styles.week}>
                  {calendarWeekdays().map((day) => (
                    <Text key={day} style={styles.weekday}>
                      {day}
                    </Text>
                  ))}
                </View>
                {monthWeeks(month).map((week, row) => (
                  <View key={`${month}-${row}`} style={styles.week}>
                    {week.map((day, column) =>
                      day === null ? (
                        <View key={`blank-${column}`} style={styles.cell} />
                      ) : (
                        <DayCell
                          key={day}
                          day={day}
                          enabled={allowed.has(day)}
                          selected={!lapsed && day === value}
                          onPress={() => choose(day)}
                        />
                      ),
                    )}
                  </View>
                ))}
              </>
            )}
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * `hidden` means there is no page on that side. The parent works it out from `shownPage`, so the
 * arrow itself knows nothing about the months.
 */
type ArrowProps = {
  icon: 'ArrowLeft' | 'ChevronRight';
  label: string;
  hidden: boolean;
  onPress: () => void;
  testID: string;
};

/** At the first or last page the arrow is disabled and invisible, but keeps its place. */
function MonthArrow({ icon, label, hidden, onPress, testID }: ArrowProps) {
  // Opacity alone would leave an unseen button that still takes presses and focus, so `hidden`
  // also disables it and takes it out of the accessibility tree, with separate props for iOS,
  // Android and the web.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      aria-hidden={hidden}
      disabled={hidden}
      {...a11yState({ disabled: hidden })}
      onPress={onPress}
      style={[styles.round, hidden && styles.invisible]}
      testID={testID}
    >
      <Icon name={icon} size={18} />
    </Pressable>
  );
}

/**
 * One day of the month grid. Days outside the proposed dates are still drawn, but dimmed and
 * disabled, so `onPress` can only report an allowed date. The spoken label is the full formatted
 * date, because the bare number says neither month nor weekday.
 */
function DayCell({
  day,
  enabled,
  selected,
  onPress,
}: {
  day: string;
  enabled: boolean;
  selected: boolean;
  onPress: () => void;
}) {
  // The visible number is cut from the day string: "2026-07-05" from index 8 is "05", and going
  // through Number drops the zero to give "5". This relies on the year-month-day form with padded
  // parts.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={formatDate(day, 'weekday')}
      disabled={!enabled}
      {...a11yState({ disabled: !enabled, selected }, 'button')}
      onPress={onPress}
      style={[styles.cell, styles.day, selected && styles.daySelected]}
      testID={`visit-day-${day}`}
    >
      <Text style={[styles.dayText, !enabled && styles.dayDisabled, selected && styles.dayTextSelected]}>
        {String(Number(day.slice(8)))}
      </Text>
    </Pressable>
  );
}

/**
 * Shared by the weekday labels, day cells and blanks. Rows spread their children with
 * space-between, so the columns line up only while all of these have the same width. Half of it,
 * 20, turns the square cells and round buttons into circles.
 */
const CELL = 40;

/**
 * Where a component passes several styles in an array, the later one wins: `triggerSet` replaces
 * the border colour of `trigger`, and `dayTextSelected` comes after `dayDisabled`.
 */
const styles = StyleSheet.create({
  trigger: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.borderSoft,
    backgroundColor: colors.backgroundRaised,
  },
  triggerSet: { borderColor: colors.goldDark },
  triggerText: { flex: 1, gap: spacing.xxs },
  label: { fontFamily: type.medium, fontSize: fontSize.caption, color: colors.muted },
  value: { fontFamily: type.semiBold, fontSize: fontSize.body, color: colors.text },
  placeholder: { fontFamily: type.semiBold, fontSize: fontSize.body, color: colors.gold },
  lapsed: { gap: spacing.sm, marginTop: spacing.sm },
  lapsedText: { fontFamily: type.medium, fontSize: fontSize.small, lineHeight: 18, color: colors.warning },
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.6)' },
  sheet: {
    gap: spacing.md,
    padding: spacing.lg,
    paddingBottom: spacing.xxl,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    backgroundColor: colors.surface,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontFamily: type.bold, fontSize: fontSize.title, color: colors.text },
  hint: { fontFamily: type.regular, fontSize: fontSize.small, lineHeight: 18, color: colors.textSoft },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  month: { fontFamily: type.bold, fontSize: fontSize.bodyLarge, color: colors.text },
  round: {
    width: CELL,
    height: CELL,
    borderRadius: CELL / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceSoft,
  },
  invisible: { opacity: 0 },
  week: { flexDirection: 'row', justifyContent: 'space-between' },
  weekday: {
    width: CELL,
    textAlign: 'center',
    fontFamily: type.medium,
    fontSize: fontSize.caption,
    color: colors.textSoft,
  },
  cell: { width: CELL, height: CELL },
  day: { borderRadius: CELL / 2, alignItems: 'center', justifyContent: 'center' },
  daySelected: { backgroundColor: colors.gold },
  dayText: { fontFamily: type.semiBold, fontSize: fontSize.body, color: colors.text },
  dayDisabled: { color: colors.muted, opacity: 0.5 },
  dayTextSelected: { color: colors.goldInk },
});
