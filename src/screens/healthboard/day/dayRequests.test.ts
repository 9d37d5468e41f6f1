import { fakeServer, type FakeServer } from '@test/fakeServer';
import { updateDashboardDate } from '@/store/actions';
import { createAppStore } from '@/store/AppStore';
import { refreshDayRecord } from './dayRequests';

describe('refreshDayRecord', () => {
  let server: FakeServer;
  beforeEach(() => {
    server = fakeServer();
  });
  afterEach(() => server.close());

  const monday = new Date(2025, 0, 6, 9, 0);
  const tuesday = new Date(2025, 0, 7, 9, 0);
  const record = { planName: 'Weight Loss', foodInfo: [] };

  function storeOn(day: Date) {
    const store = createAppStore();
    store.dispatch(updateDashboardDate(day));
    return store;
  }

  it('stores the day record for every screen of the day and hands the answer back', async () => {
    server.on('POST', '/dashboardDate/:plan', { status: 200, data: record });
    const store = storeOn(monday);
    const result = await store.dispatch(refreshDayRecord('p1', new Date(2025, 0, 6, 21, 0)));
    expect(result).toMatchObject({ success: true, data: record });
    expect(store.getState().healthboard.dashboard_data).toEqual(record);
    expect(server.requests[0].path).toBe('/dashboardDate/p1');
  });

  it.each([
    ['a day the member has since left', { status: 200, data: record }, tuesday],
    ['an answer that is no day record', { status: 200, data: { planName: '' } }, monday],
    ['a refusal', { status: 400, data: { message: 'No subscription for this day' } }, monday],
  ])('stores nothing for %s', async (_name, answer, activeDay) => {
    server.on('POST', '/dashboardDate/:plan', answer);
    const store = storeOn(activeDay);
    const result = await store.dispatch(refreshDayRecord('p1', monday));
    expect(result.success).toBe(answer.status === 200);
    expect(store.getState().healthboard.dashboard_data).toBeNull();
  });
});
