import type { ApiResult } from '../../api/ApiResult';
import { BaseScreen } from '../../ui/BaseScreen';
import type { ScreenProps } from '../../ui/navigation';
import { PageState, type PageStateValue } from '../../ui/PageState';

export interface ListState<T> {
  isLoading: PageStateValue;
  list: T[];
}

/**
 * A read-only list from the service: the loader until the list first arrives, then the list for as
 * long as the screen lives. A list that failed to load is asked for again when the screen is shown again.
 */
export abstract class ListScreen<T, P extends ScreenProps<any>> extends BaseScreen<P, ListState<T>> {
  state: ListState<T> = { isLoading: PageState.LOADING, list: [] };

  private requesting = false;
  private loaded = false;
  private releaseFocus: (() => void) | null = null;

  protected abstract requestList(): Promise<ApiResult<unknown>>;

  /** The entries in an answer's body. */
  protected abstract listOf(data: unknown): T[];

  componentDidMount() {
    this.releaseFocus = this.props.navigation.addListener('focus', () => this.load());
    this.load();
  }

  componentWillUnmount() {
    this.releaseFocus?.();
  }

  private async load() {
    if (this.loaded || this.requesting) return;
    this.requesting = true;
    const result = await this.requestList();
    this.requesting = false;
    if (!this.isMounted()) return;
    if (!result.success) {
      this.handleError(result);
      return;
    }
    this.loaded = true;
    this.setState({ list: this.listOf(result.data), isLoading: PageState.SUCCESS });
  }

  getPageState() {
    return this.state.isLoading;
  }
}
