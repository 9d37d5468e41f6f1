import { setDiagnosticLogSink } from '../platform/diagnosticLog';
import type { MemberRecord } from '../api/contract';
import { initLoadSuccess, saveBasicUserInfo, saveNavigation, updateGraphType } from './actions';
import { createAppStore } from './AppStore';
import type { AppThunk } from './types';

let lines: string[];
beforeEach(() => {
  lines = [];
  setDiagnosticLogSink((line) => lines.push(line));
});
afterEach(() => setDiagnosticLogSink(null));

class FakeNavigator {
  private readonly self = this;
  navigate() {
    return this.self;
  }
}

describe('logging stage', () => {
  it('writes the type and the state before and after each plain action', () => {
    const store = createAppStore();
    store.dispatch(updateGraphType(4));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^action UPDATE_GRAPH_TYPE /);
    const { before, after } = JSON.parse(lines[0].slice('action UPDATE_GRAPH_TYPE '.length));
    expect(before.healthboard.graph_type).toBe(2);
    expect(after.healthboard.graph_type).toBe(4);
  });

  it('never writes a password, a token or a header value', () => {
    const store = createAppStore();
    store.dispatch(
      saveBasicUserInfo({
        local: { name: 'Asha', email: 'a@x.in', mobile: '1', password: 'hunter2-hash' },
        token: 'tok-secret-1',
      } as unknown as MemberRecord),
    );
    store.dispatch(
      initLoadSuccess({
        success: true,
        status: 200,
        headers: { 'set-cookie': 'sid=cookie-secret', authorization: 'Bearer tok-secret-2' },
        data: { user: { token: 'tok-secret-3' } },
      }),
    );
    const text = lines.join('\n');
    expect(lines).toHaveLength(2);
    for (const secret of ['hunter2-hash', 'tok-secret-1', 'tok-secret-2', 'tok-secret-3', 'cookie-secret']) {
      expect(text).not.toContain(secret);
    }
    expect(text).toContain('"email":"a@x.in"');
  });

  it('writes a placeholder for a saved navigator instead of walking it', () => {
    const store = createAppStore();
    store.dispatch(saveNavigation(new FakeNavigator()));
    const { after } = JSON.parse(lines[0].slice('action SAVE_NAVIGATION '.length));
    expect(after.navigation.navigation).toBe('[FakeNavigator]');
  });

  it('runs a deferred action without passing it on, and logs what it dispatches', () => {
    const store = createAppStore();
    const deferred: AppThunk<string> = (dispatch) => {
      dispatch(updateGraphType(1));
      return 'ran';
    };
    expect(store.dispatch(deferred)).toBe('ran');
    expect(lines.map((l) => l.split(' ')[1])).toEqual(['UPDATE_GRAPH_TYPE']);
  });
});
