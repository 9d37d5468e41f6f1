import React from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Strings } from '../api/Strings';
import { keyValueStore } from '../platform/keyValueStore';
import { BaseScreen } from '../ui/BaseScreen';
import { RouteNames, type ScreenProps } from '../ui/navigation';
import { OfflineBanner } from '../ui/OfflineBanner';
import { Palette } from '../ui/Palette';
import { PrimaryButton } from '../ui/PrimaryButton';
import { introSlides, pageAt, slidePictureSize } from './introSlides';

/** Shown on the intro that a deleted account lands on. */
export const accountDeletedText = 'Your account has been deleted';

interface State {
  page: number;
  width: number;
}

/** The visitor's first screen: three slides, then get started or log in. */
export default class IntroScreen extends BaseScreen<ScreenProps<'intro'>, State> {
  state: State = { page: 0, width: this.getDimensions().width };

  async componentDidMount() {
    // A stored sign-in whose init load failed still belongs on the health board.
    const bearer = await keyValueStore.getItem(Strings.AUTHORIZATION_TOKEN).catch(() => null);
    // Only while the intro is still what the member sees: they may have moved on during the read.
    if (bearer && this.isMounted() && this.props.navigation.isFocused()) this.props.navigation.push(RouteNames.HEALTHBOARD);
  }

  private onLayout = (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    if (width && width !== this.state.width) this.setState({ width });
  };

  private onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = pageAt(e.nativeEvent.contentOffset.x, this.state.width);
    if (page !== this.state.page) this.setState({ page });
  };

  renderScreen() {
    const { width, page } = this.state;
    const picture = slidePictureSize(width, this.getDimensions().height / 2);
    return (
      <View style={styles.container} onLayout={this.onLayout}>
        <ScrollView
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={this.onScroll}
          style={styles.slides}
          testID="intro.slides"
          // A keyboard can reach the slides and scroll them; the region names what it holds.
          focusable
          role="region"
          accessibilityLabel="Introduction"
        >
          {introSlides.map((slide) => (
            <View key={slide.title} style={[styles.slide, { width }]}>
              <Image
                source={{ uri: slide.picture, cache: 'force-cache' }}
                style={picture}
                resizeMode="contain"
                accessibilityIgnoresInvertColors
              />
              <Text style={styles.title} role="heading">
                {slide.title}
              </Text>
              <Text style={styles.caption}>{slide.caption}</Text>
            </View>
          ))}
        </ScrollView>
        <View style={styles.dots} role="img" accessibilityLabel={`Slide ${page + 1} of ${introSlides.length}`}>
          {introSlides.map((slide, i) => (
            <View key={slide.title} style={[styles.dot, i === page && styles.dotActive]} />
          ))}
        </View>
        <View style={styles.buttons}>
          {this.props.route.params?.accountDeleted === true ? (
            <Text testID="intro.accountDeleted" role="alert" style={styles.notice}>
              {accountDeletedText}
            </Text>
          ) : null}
          <PrimaryButton
            title="GET STARTED   "
            testID="intro.getStarted"
            onPress={() => this.props.navigation.navigate(RouteNames.GET_STARTED)}
          />
          <PrimaryButton
            title="LOGIN    "
            testID="intro.login"
            style={styles.login}
            onPress={() => this.props.navigation.navigate(RouteNames.LOGIN)}
          />
        </View>
        <OfflineBanner placement="screen" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Palette.white },
  slides: { flex: 1 },
  slide: { alignItems: 'center' },
  title: {
    marginTop: 24,
    marginHorizontal: 24,
    fontSize: 22,
    fontWeight: '700',
    color: Palette.PRIMARY_TEXT,
    textAlign: 'center',
  },
  caption: { marginTop: 12, marginHorizontal: 32, fontSize: 16, lineHeight: 22, color: '#555555', textAlign: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 12 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4, backgroundColor: '#c8c8c8' },
  dotActive: { backgroundColor: '#4a4a4a' },
  buttons: { paddingHorizontal: 24, paddingBottom: 24 },
  login: { marginTop: 12, backgroundColor: Palette.secondary },
  notice: { marginBottom: 12, fontSize: 15, fontWeight: '700', textAlign: 'center', color: Palette.text_dark },
});
