import React, { useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';

import type { DayRecord, FoodCatalogueEntry, MealPlan, PlanFoodItem, TakenPlan } from '@/api/contract';
import { dietCategories, type DietCategoryId } from '@/api/sharedTables';
import type { AppDispatch } from '@/store/AppStore';
import { lazyPiece } from '@/ui/lazyPiece';
import { Palette } from '@/ui/Palette';
import { isUnanswered, NOT_SAVED_OFFLINE_TEXT } from '@/ui/handleError';
import { showToast } from '@/ui/showToast';
import { QUANTITY_WHOLE_DIGITS, quantityChange } from '@/screens/tracking/numberText';
import { INTAKE_ADDED, sendMealList } from '@/screens/tracking/mealList';
import { LogAsPlannedButton } from '@/screens/tracking/quickLog/QuickLogButtons';
import { dayRefusalOf, fetchDayRecord, isDayRecord, refreshDayRecord } from '../day/dayRequests';
import { onShownDay } from '../day/daySteps';
import { fetchFood, refreshGraphs } from '../healthboardRequests';
import { loadFoodInfoHtml } from './loadFoodInfoHtml';
import { ADD_UNITS_TEXT, quantityFromText, quickAddFields } from './quickAdd';
import { QuickAddSheet } from './QuickAddSheet';

// The HTML renderer is heavy: it loads with the first diet plan shown, not with the app.
const FoodInfoHtml = lazyPiece(loadFoodInfoHtml, 'dietPlan');

export const FAILED_TEXT = 'Something went wrong';

export interface DietPlanTabProps {
  requiredWeekFood: Partial<Record<DietCategoryId, Partial<MealPlan>>> | undefined;
  activeDate: Date;
  activePlan: TakenPlan | null;
  /** The day is shown, not written (the plan has ended): no quick add. */
  readOnly?: boolean;
}

interface Sheet {
  item: PlanFoodItem;
  slot: DietCategoryId;
  food: FoodCatalogueEntry;
}

/** The day's diet plan slot by slot, with its foods ready to be logged in two taps. */
export function DietPlanTab({ requiredWeekFood, activeDate, activePlan, readOnly = false }: DietPlanTabProps) {
  const dispatch = useDispatch<AppDispatch>();
  const [sheet, setSheet] = useState<Sheet | null>(null);
  const [visible, setVisible] = useState(false);
  const [quantityText, setQuantityText] = useState('');
  const [unit, setUnit] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Answers that come after the tab is gone change nothing.
  const alive = useRef(true);
  React.useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const onFoodPress = async (item: PlanFoodItem, slot: DietCategoryId) => {
    const result = await fetchFood(item.name);
    if (!alive.current || !result.success) return;
    const food = result.data;
    if (!food || typeof food.name !== 'string' || food.name === '') return;
    setSheet({ item, slot, food });
    // Each opening starts afresh: an empty quantity, and the unit the plan names when the food has
    // it (so the planned quantity logs the planned calories), else the food's first unit.
    setQuantityText('');
    const units = Object.keys(food.servings ?? {});
    setUnit(typeof item.unit === 'string' && units.includes(item.unit) ? item.unit : (units[0] ?? null));
    setVisible(true);
  };

  // A half or a quarter is typed key by key ("0", "0.", "0.5"); a text that is no such step is not taken.
  const onQuantityChange = (text: string) => {
    const change = quantityChange(quantityText, text, QUANTITY_WHOLE_DIGITS.food);
    if (change.toast) showToast(change.toast);
    setQuantityText(change.text);
    // The input shows what was typed until told otherwise: a refused key draws the kept text again.
    if (change.text === quantityText) redraw();
  };

  const close = () => {
    setVisible(false);
    setSubmitting(false);
  };

  // A quick add is logged for the day the board shows. Its list replaces the meal's, so that day's
  // foods are read afresh: the board's copy misses an add whose refresh failed.
  const shownDayRecord = async (planId: string, day: Date): Promise<DayRecord | 'failed'> => {
    const result = await fetchDayRecord(planId, day);
    return result.success && isDayRecord(result.data) ? result.data : 'failed';
  };

  const _onQuickAddSubmit = async () => {
    if (!sheet || submitting) return;
    if (quantityFromText(quantityText) === '' || !activePlan) {
      showToast(ADD_UNITS_TEXT);
      return;
    }
    setSubmitting(true);
    const date = onShownDay(activeDate, new Date());
    const dayRecord = await shownDayRecord(activePlan.planId, date);
    if (!alive.current) return;
    if (dayRecord === 'failed') {
      setSubmitting(false);
      showToast(FAILED_TEXT);
      return;
    }
    const outcome = quickAddFields({ food: sheet.food, unitName: unit ?? '', quantityText, slot: sheet.slot, date, dayRecord });
    if ('refused' in outcome) {
      setSubmitting(false);
      showToast(outcome.refused);
      return;
    }
    const posted = await sendMealList(outcome.fields);
    if (!alive.current) return;
    if (!posted.success) {
      setSubmitting(false);
      // The service's reason when it gives one (a day outside the plan, a bad quantity).
      showToast(isUnanswered(posted) ? NOT_SAVED_OFFLINE_TEXT : (dayRefusalOf(posted) ?? ADD_UNITS_TEXT));
      return;
    }
    showToast(INTAKE_ADDED);
    void dispatch(refreshGraphs());
    const refreshed = await dispatch(refreshDayRecord(activePlan.planId, activeDate));
    if (!alive.current) return;
    if (!refreshed.success) {
      close();
      showToast(FAILED_TEXT);
      return;
    }
    close();
  };

  return (
    // Without the quick-add links nothing inside takes the focus, so the list itself does, to be scrolled.
    <ScrollView nestedScrollEnabled focusable={readOnly} contentContainerStyle={styles.list}>
      {dietCategories.map(({ id, title }) => {
        const meal = requiredWeekFood?.[id];
        const items = Array.isArray(meal?.food_items) ? meal.food_items : [];
        return (
          <View key={id} testID={`dietPlan.${id}`} style={styles.slot}>
            <View style={styles.slotHeader}>
              <Text style={styles.slotTitle}>{title}</Text>
              {meal ? <Text style={styles.slotCalories}>{`${meal.break_up?.calories ?? 0} cal`}</Text> : null}
            </View>
            {meal?.food_info ? (
              <FoodInfoHtml html={meal.food_info} />
            ) : (
              <Text style={styles.nothing}>Nothing planned</Text>
            )}
            {items.length > 0 && !readOnly ? (
              <Text style={styles.quickAdd}>
                {'Quick Add: '}
                {items.map((item, index) => (
                  <Text
                    key={`${index}-${item.name}`}
                    testID={`dietPlan.${id}.food.${index}`}
                    accessibilityRole="button"
                    style={styles.foodName}
                    onPress={() => void onFoodPress(item, id)}
                  >
                    {`${item.name},`}
                  </Text>
                ))}
              </Text>
            ) : null}
            {items.length > 0 ? (
              <LogAsPlannedButton testID={`dietPlan.${id}.logAsPlanned`} mealId={id} title={title} />
            ) : null}
          </View>
        );
      })}
      <QuickAddSheet
        visible={visible}
        itemName={sheet?.item.name ?? ''}
        food={sheet?.food ?? null}
        quantityText={quantityText}
        unit={unit}
        submitting={submitting}
        onQuantityChange={onQuantityChange}
        onUnitChange={setUnit}
        onSubmit={() => void _onQuickAddSubmit()}
        onClose={() => setVisible(false)}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingBottom: 16 },
  slot: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Palette.border_grey },
  slotHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 4 },
  slotTitle: { fontSize: 15, fontWeight: '700', color: Palette.text_dark },
  slotCalories: { fontSize: 14, fontWeight: '600', color: Palette.PRIMARY_TEXT },
  nothing: { fontSize: 14, color: Palette.text_grey },
  quickAdd: { marginTop: 6, fontSize: 14, color: Palette.text_dark },
  foodName: { color: Palette.PRIMARY_TEXT, fontWeight: '600' },
});
