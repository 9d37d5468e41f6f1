import { diagnosticLog, redact, setDiagnosticLogSink } from './diagnosticLog';

describe('redact', () => {
  class Navigator {
    state = { token: 'x' };
  }

  it.each([
    ['password', { local: { email: 'a@x.in', password: 'p' } }, { local: { email: 'a@x.in', password: '[redacted]' } }],
    ['token and authorization in any case', { token: 't', Authorization: 'Bearer t', AUTHORIZATION: 't' }, { token: '[redacted]', Authorization: '[redacted]', AUTHORIZATION: '[redacted]' }],
    ['a whole header record', { response: { status: 200, headers: { a: '1' } } }, { response: { status: 200, headers: '[redacted]' } }],
    ['inside lists', [{ password: 'p' }, 1], [{ password: '[redacted]' }, 1]],
    ['a class instance becomes its placeholder', { nav: new Navigator() }, { nav: '[Navigator]' }],
    ['a function', { f: () => 1 }, { f: '[function]' }],
    ['scalars unchanged', { a: 1, b: 'x', c: null, d: false }, { a: 1, b: 'x', c: null, d: false }],
  ])('%s', (_label, input, expected) => {
    expect(redact(input)).toEqual(expected);
  });

  it('writes a date as its text and survives a cycle', () => {
    const date = new Date(2024, 0, 1);
    const looped: Record<string, unknown> = { date };
    looped.self = looped;
    expect(redact(looped)).toEqual({ date: date.toString(), self: '[circular]' });
  });

  it('leaves the original untouched', () => {
    const original = { local: { password: 'p' } };
    redact(original);
    expect(original.local.password).toBe('p');
  });
});

describe('diagnosticLog', () => {
  const globals = globalThis as { __DEV__?: boolean };
  let lines: string[];
  beforeEach(() => {
    lines = [];
    setDiagnosticLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    setDiagnosticLogSink(null);
    globals.__DEV__ = true;
  });

  it('writes texts as they are and records redacted', () => {
    diagnosticLog.write('saved', { token: 'tok', n: 1 });
    expect(lines).toEqual(['saved {"token":"[redacted]","n":1}']);
  });

  it('writes nothing in a release build', () => {
    globals.__DEV__ = false;
    diagnosticLog.write('saved');
    expect(lines).toEqual([]);
  });

  it('stays off the console under jest unless a test listens', () => {
    setDiagnosticLogSink(null);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    diagnosticLog.write('quiet');
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
