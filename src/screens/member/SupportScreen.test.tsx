import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeServer, type FakeServer } from '../../../jest/fakeServer';
import { expectToast, nativeToasts } from '../../../jest/nativeStandIns';
import { navigationRef } from '../../ui/navigation';
import { mandatoryText, submittedText } from './SupportScreen';
import { renderMemberScreen, settle, stackNames } from './testing/memberFixtures';

let server: FakeServer;
beforeEach(() => {
  jest.useFakeTimers();
  server = fakeServer();
});
afterEach(() => {
  settle();
  server.close();
  jest.useRealTimers();
});

const field = (name: 'email' | 'subject' | 'message') => screen.getByTestId(`support.${name}`);
const type = (name: 'email' | 'subject' | 'message', text: string) => fireEvent.changeText(field(name), text);
const submit = () => fireEvent.press(screen.getByTestId('support.submit'));
const texts = () => [field('email').props.value, field('subject').props.value, field('message').props.value];

describe('SupportScreen', () => {
  it("opens with the member's e-mail address and empty subject and message", () => {
    renderMemberScreen('support');
    expect(screen.getByTestId('header.title')).toHaveTextContent('Support');
    expect(texts()).toEqual(['priya@example.com', '', '']);
    expect(screen.getByPlaceholderText('Enter Email address')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Enter subject')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Enter message')).toBeOnTheScreen();
  });

  it.each([
    ['the e-mail', 'email'],
    ['the subject', 'subject'],
    ['the message', 'message'],
  ] as const)('refuses to send without %s', async (_case, empty) => {
    renderMemberScreen('support');
    type('subject', 'Meal plan');
    type('message', 'Can I swap lunch?');
    type(empty, '');
    submit();
    await expectToast(mandatoryText);
    expect(server.requests).toEqual([]);
  });

  it('sends the texts as typed, then clears subject and message and opens the health board', async () => {
    let answer: (value: object) => void = () => undefined;
    server.on('POST', '/support', () => new Promise((resolve) => (answer = resolve)));
    renderMemberScreen('support');
    type('email', 'other@example.com');
    type('subject', '  ');
    type('message', 'Can I swap lunch?\nThanks');
    submit();
    await waitFor(() => expect(screen.getByTestId('support.submit')).toBeBusy());
    await act(async () => answer({ data: { success: true } }));
    await waitFor(() => expect(stackNames()).toEqual(['support', 'healthBoard']));
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].body).toEqual({
      usermail: 'other@example.com',
      supportSubject: '  ',
      supportContent: 'Can I swap lunch?\nThanks',
    });
    await expectToast(submittedText);
    act(() => navigationRef.goBack());
    expect(texts()).toEqual(['other@example.com', '', '']);
  });

  it.each([
    ['refused', () => server.on('POST', '/support', { status: 400, data: { message: 'Please enter a valid email address' } }), 'Please enter a valid email address'],
    ['without an answer', () => server.offline(), 'Something went wrong'],
  ])('keeps every text and shows the message when the send fails %s', async (_case, arrange, message) => {
    arrange();
    renderMemberScreen('support');
    type('email', 'priya@');
    type('subject', 'Meal plan');
    type('message', 'Can I swap lunch?');
    submit();
    await expectToast(message);
    expect(nativeToasts()).not.toContain(submittedText);
    expect(texts()).toEqual(['priya@', 'Meal plan', 'Can I swap lunch?']);
    expect(stackNames()).toEqual(['support']);
    expect(screen.getByTestId('support.submit')).not.toBeBusy();
  });
});
