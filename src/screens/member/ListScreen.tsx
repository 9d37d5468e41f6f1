import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ApiResult } from '@/api/ApiResult';
import { AppHeader } from '@/ui/AppHeader';
import { BaseScreen } from '@/ui/BaseScreen';
import type { ScreenProps } from '@/ui/navigation';
import { PageState, type PageStateValue } from '@/ui/PageState';
import { Palette } from '@/ui/Palette';

export interface ListState<T> {
  isLoading: PageStateValue;
  list: T[];
}

/**
 * A read-only list from the service: the loader until the list first arrives, then the list for as
 * long as the screen lives. A list that failed to load is asked for again when the screen is shown again, or when the
 * connection comes back while it shows.
 * The header stays above the loader, so the menu can still take the member elsewhere.
 */
export abstract class ListScreen<T, P extends ScreenProps<any>> extends BaseScreen<P, ListState<T>> {
  state: ListState<T> = { isLoading: PageState.LOADING, list: [] };

  private requesting = false;
  private loaded = false;

  /** The header's title. */
  protected abstract readonly title: string;

  /** The list, its shape checked by the request module. */
  protected abstract requestList(): Promise<ApiResult<T[]>>;

  componentDidMount() {
    this.load();
  }

  onFocus() {
    this.load();
  }

  private async load() {
    if (this.loaded || this.requesting) return;
    this.requesting = true;
    const result = await this.requestList();
    this.requesting = false;
    if (!this.isMounted()) return;
    if (!result.success) {
      this.handleError(result);
      this.retryWhenOnline(() => void this.load());
      return;
    }
    this.loaded = true;
    this.setState({ list: result.data, isLoading: PageState.SUCCESS });
  }

  getPageState() {
    return this.state.isLoading;
  }

  /** The entries as `renderEntries` draws them, or the empty text when there are none. */
  protected renderList(emptyTestID: string, emptyText: string, renderEntries: (list: T[]) => React.ReactNode) {
    const { list } = this.state;
    if (list.length > 0) return renderEntries(list);
    return (
      <View style={styles.empty}>
        <Text testID={emptyTestID} style={styles.emptyText}>
          {emptyText}
        </Text>
      </View>
    );
  }

  renderContent(): React.ReactNode {
    return (
      <View style={styles.container}>
        <AppHeader title={this.title} navigation={this.props.navigation} hideBackButton />
        {super.renderContent()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Palette.white },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 16, color: Palette.text_grey },
});
