import { act, screen, waitFor } from '@testing-library/react-native';

import { setUpAppTests } from '@test/appTest';
import { isInKeyboardAwareForm } from '@test/keyboardPolicy';
import { expectToast, nativeToasts } from '@test/nativeStandIns';
import { press, stackNames, type } from '@test/renderAppStack';
import { navigationRef } from '@/ui/navigation';
import { mandatoryText, submittedText } from './SupportScreen';
import { renderMemberScreen } from './testing/memberFixtures';

const server = setUpAppTests();

const field = (name: 'email' | 'subject' | 'message') => screen.getByTestId(`support.${name}`);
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

  it('keeps its fields and Submit above the keyboard', () => {
    renderMemberScreen('support');
    for (const testID of ['support.email', 'support.subject', 'support.message', 'support.submit']) {
      expect([testID, isInKeyboardAwareForm(testID)]).toEqual([testID, true]);
    }
  });

  it.each([
    ['the e-mail', 'email'],
    ['the subject', 'subject'],
    ['the message', 'message'],
  ] as const)('refuses to send without %s', async (_case, empty) => {
    renderMemberScreen('support');
    type('support.subject', 'Meal plan');
    type('support.message', 'Can I swap lunch?');
    type(`support.${empty}`, '');
    press('support.submit');
    await expectToast(mandatoryText);
    expect(server.requests).toEqual([]);
  });

  it('stops the message at the service’s 5 000 characters as the member types, and says how many are used', () => {
    renderMemberScreen('support');
    expect(screen.getByTestId('support.count')).toHaveTextContent('0 / 5000 characters');
    type('support.message', 'a'.repeat(4999));
    expect(screen.getByTestId('support.count')).toHaveTextContent('4999 / 5000 characters');
    type('support.message', 'b'.repeat(6000));
    expect(field('message').props.value).toBe('b'.repeat(5000));
    expect(field('message').props.maxLength).toBe(5000);
    expect(screen.getByTestId('support.count')).toHaveTextContent('5000 / 5000 characters');
  });

  it('sends the texts as typed, then clears subject and message and opens the health board', async () => {
    let answer: (value: object) => void = () => undefined;
    server.on('POST', '/support', () => new Promise((resolve) => (answer = resolve)));
    renderMemberScreen('support');
    type('support.email', 'other@example.com');
    type('support.subject', '  ');
    type('support.message', 'Can I swap lunch?\nThanks');
    press('support.submit');
    await waitFor(() => expect(screen.getByTestId('support.submit')).toBeBusy());
    await act(async () => answer({ data: { success: true } }));
    await waitFor(() => expect(stackNames()).toEqual(['support', 'healthBoard']));
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].body).toEqual({
      usermail: 'other@example.com',
      supportSubject: '  ',
      supportContent: 'Can I swap lunch?\nThanks',
      requestId: expect.stringMatching(/^[A-Za-z0-9-]{8,64}$/),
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
    type('support.email', 'priya@');
    type('support.subject', 'Meal plan');
    type('support.message', 'Can I swap lunch?');
    press('support.submit');
    await expectToast(message);
    expect(nativeToasts()).not.toContain(submittedText);
    expect(texts()).toEqual(['priya@', 'Meal plan', 'Can I swap lunch?']);
    expect(stackNames()).toEqual(['support']);
    expect(screen.getByTestId('support.submit')).not.toBeBusy();
  });

  it('sends the same message again after a lost answer with the same request id, and an edited one with a new id', async () => {
    server.offline();
    renderMemberScreen('support');
    type('support.subject', 'Meal plan');
    type('support.message', 'Can I swap lunch?');
    press('support.submit');
    await expectToast('Something went wrong');
    await waitFor(() => expect(screen.getByTestId('support.submit')).not.toBeBusy());
    press('support.submit');
    await waitFor(() => expect(server.requests).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId('support.submit')).not.toBeBusy());
    type('support.message', 'Can I swap dinner?');
    press('support.submit');
    await waitFor(() => expect(server.requests).toHaveLength(3));
    const ids = server.requests.map((r) => (r.body as Record<string, unknown>).requestId);
    expect(ids[0]).toBe(ids[1]);
    expect(ids[2]).not.toBe(ids[0]);
  });
});
