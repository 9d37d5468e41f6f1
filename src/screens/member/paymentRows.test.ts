import { leadingWeeks, paymentAmountText, paymentDetailText } from './paymentRows';

describe('payment rows', () => {
  it.each([
    [12, '12'],
    ['12', '12'],
    [12.9, '12'],
    ['24 weeks', '24'],
    ['+4', '4'],
    ['-3x', '-3'],
    ['weeks', ''],
    [undefined, ''],
  ])('duration %p reads as %p weeks', (duration, weeks) => {
    expect(leadingWeeks(duration)).toBe(weeks);
  });

  it('writes the pack length, then the paid day as the date formatter gives it', () => {
    const formatDate = jest.fn(() => 'Jan 06, 2026');
    expect(paymentDetailText({ duration: 12, paidOn: '2026-01-06T10:00:00.000Z' }, formatDate)).toBe(
      '12 weeks pack - Jan 06, 2026',
    );
    expect(formatDate).toHaveBeenCalledWith('2026-01-06T10:00:00.000Z');
  });

  it('puts the rupee sign and a space before the amount, unchanged', () => {
    expect(paymentAmountText(499)).toBe('₹ 499');
    expect(paymentAmountText('1499.50')).toBe('₹ 1499.50');
  });
});
