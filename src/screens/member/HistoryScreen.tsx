import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { TakenPlan } from '@/api/contract';
import type { ScreenProps } from '@/ui/navigation';
import { Palette } from '@/ui/Palette';
import { PlanCard } from '@/ui/PlanCard';
import { Card } from './Card';
import { ListScreen } from './ListScreen';
import { loadHistory } from './memberRequests';

type Props = ScreenProps<'history'>;

/** The plans the member has taken, each with its nutritionist. */
export default class HistoryScreen extends ListScreen<TakenPlan, Props> {
  protected readonly title = 'History';

  protected requestList() {
    return loadHistory();
  }

  renderScreen() {
    return (
      <View style={styles.container}>
        {this.renderList('history.empty', 'No History', (list) => (
          <ScrollView contentContainerStyle={styles.scroll}>
            {list.map((plan, index) => (
              <Card key={`${index}-${plan.planId}`} testID={`history.entry.${index}`} style={styles.entry}>
                <PlanCard plan={plan} hideDetails navigation={this.props.navigation} testID={`history.plan.${index}`} />
                <View style={styles.nutritionist}>
                  <Text style={styles.label}>Assigned Nutritionist</Text>
                  <Text testID={`history.nutritionist.${index}`} style={styles.name}>
                    {plan.nutritionistName ?? ''}
                  </Text>
                </View>
              </Card>
            ))}
          </ScrollView>
        ))}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Palette.light_grey },
  scroll: { paddingBottom: 24 },
  entry: { padding: 8 },
  nutritionist: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.border_grey,
  },
  label: { fontSize: 14, color: Palette.text_grey },
  name: { fontSize: 14, fontWeight: '700', color: Palette.text_dark },
});
