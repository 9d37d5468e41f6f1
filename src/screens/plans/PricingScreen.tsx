import React from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { connect } from 'react-redux';

import type { ServiceRecord } from '@/api/contract';
import { saveSelectedService } from '@/store/actions';
import type { AppDispatch, RootState } from '@/store/types';
import { AppHeader } from '@/ui/AppHeader';
import { BaseScreen } from '@/ui/BaseScreen';
import { RouteNames, type RouteParams, type ScreenProps } from '@/ui/navigation';
import { Palette } from '@/ui/Palette';
import { DurationChoice } from './DurationChoice';
import { durationOptions, type DurationOptionId } from './pricing';
import { ServiceCard } from './ServiceCard';

interface StoreProps {
  services: ServiceRecord[];
  time: string;
}

type Props = ScreenProps<'pricing'> & StoreProps & { dispatch: AppDispatch };

interface State {
  duration: DurationOptionId;
  page: number;
  pageWidth: number;
}

function knownDuration(time: string): DurationOptionId {
  return durationOptions.find((option) => option.id === time)?.id ?? 'monthly';
}

/** The services of the checkout, one page each, priced for the chosen duration. */
class PricingScreen extends BaseScreen<Props, State> {
  // Opens on the duration the checkout shows, so going back and forth keeps the member's choice.
  state: State = { duration: knownDuration(this.props.time), page: 0, pageWidth: this.getDimensions().width };

  setDuration(duration: DurationOptionId) {
    this.setState({ duration });
  }

  private onSelect = (service: ServiceRecord) => {
    this.props.dispatch(saveSelectedService(service, this.state.duration));
    // Back to the checkout beneath, with its own parameters and coupon, rather than a second one on top.
    const { navigation } = this.props;
    const beneath = navigation.getState()?.routes.findLast((r) => r.name === RouteNames.PAYMENT_CONFIRMATION);
    navigation.popTo(RouteNames.PAYMENT_CONFIRMATION, beneath?.params as RouteParams['paymentConfirmation']);
  };

  private onLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    if (width > 0 && width !== this.state.pageWidth) this.setState({ pageWidth: width });
  };

  private onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / this.state.pageWidth);
    if (page !== this.state.page) this.setState({ page });
  };

  renderScreen() {
    const { services } = this.props;
    const { duration, page, pageWidth } = this.state;
    return (
      <View style={styles.container}>
        <AppHeader title="Available Subscriptions" navigation={this.props.navigation} hideDrawer />
        <DurationChoice value={duration} onChange={(id) => this.setDuration(id)} />
        <View style={styles.carousel} onLayout={this.onLayout}>
          <ScrollView
            testID="pricing.carousel"
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={this.onScroll}
            scrollEventThrottle={16}
          >
            {services.map((service, index) => (
              <View key={String(service._id ?? index)} style={[styles.page, { width: pageWidth }]}>
                <ServiceCard
                  service={service}
                  duration={duration}
                  testID={`pricing.service.${index}`}
                  onSelect={() => this.onSelect(service)}
                />
              </View>
            ))}
          </ScrollView>
        </View>
        <View style={styles.dots} aria-hidden>
          {services.map((service, index) => (
            <View key={String(service._id ?? index)} style={[styles.dot, index === page && styles.dotActive]} />
          ))}
        </View>
      </View>
    );
  }
}

const mapStateToProps = (state: RootState): StoreProps => ({
  services: state.plan_services.services,
  time: state.plan_services.time,
});

export default connect(mapStateToProps)(PricingScreen);

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Palette.light_grey },
  carousel: { flex: 1 },
  page: { padding: 16 },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 12 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4, backgroundColor: Palette.border_grey },
  dotActive: { backgroundColor: Palette.PRIMARY },
});
